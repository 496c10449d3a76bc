export { LanguageTile } from './presentation/language-tile';
export { DisplayFormatTile } from './presentation/display-format-tile';
