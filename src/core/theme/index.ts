export * from './palette';
export * from './fonts';
export { preloadPersianFaces, useAppFonts } from './font-files';
export * from './typography';
export * from './spacing';
export * from './app-theme';
export * from './theme-context';
