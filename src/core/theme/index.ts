export * from './palette';
export * from './fonts';
export * from './typography';
export * from './app-theme';
export * from './theme-context';
