/*
 * Draws one language tile purely from its props. It holds no state and handles no keys, so the
 * parent decides which tile has the cursor and which language is in use.
 */
import type { ReactNode } from 'react';
import { cssW } from '../../../platform/stage';
import type { Languages } from '../../../utils/enums';

export interface LanguagegItemsProps {
  isFocused: boolean;
  language: Languages;
  /** The language in use. */
  selectedLanguage: Languages;
}

function CheckCircle(): ReactNode {
  const size = cssW(30);
  return (
    <svg width={size} height={size} viewBox="0 0 24 24" aria-hidden data-testid="language-check">
      <path
        d="M12 2a10 10 0 1 0 0 20 10 10 0 0 0 0-20zm-2 15-5-5 1.4-1.4 3.6 3.6 7.6-7.6L19 8z"
        fill="#ff0000"
      />
    </svg>
  );
}

/** One language tile: red border under the cursor, a thicker border and a check on the one in use. */
export function LanguagegItems({
  isFocused,
  language,
  selectedLanguage,
}: LanguagegItemsProps): ReactNode {
  // Compared by identity, so a separate object with the same `code` would not count as in use.
  // This is independent of `isFocused`: a tile with both gets a red 2-pixel border and the check.
  const inUse = language === selectedLanguage;
  return (
    <div
      className="languageg-item"
      style={{
        borderColor: isFocused ? '#ff0000' : '#151615',
        borderWidth: inUse ? 2 : 1,
      }}
      data-testid="language-tile"
      data-code={language.code}
      data-cursor={isFocused ? 'true' : 'false'}
      data-in-use={inUse ? 'true' : 'false'}
    >
      <span className="languageg-item__label">{language.label}</span>
      {inUse && <CheckCircle />}
    </div>
  );
}
