import { appLanguageCode } from '../../../platform/l10n';
import { FONT_FARSI, FONT_OTHER, westernDigitsStack } from '../../../platform/theme';

/** The channel player's own texts: Vazirmatn in English, the Persian face otherwise. */
export function playerFont(): string {
  return appLanguageCode() === 'en' ? FONT_OTHER : FONT_FARSI;
}

/** The same face for the channel numbers, whose digits stay Western in every language. */
export function playerNumberFont(): string {
  return westernDigitsStack(playerFont());
}
