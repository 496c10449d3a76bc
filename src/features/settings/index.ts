export { LanguageTile } from './presentation/language-tile';
