export { LanguageTile } from './language-tile';
