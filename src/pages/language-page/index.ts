export { SelectLanguagePage } from './language-page';
