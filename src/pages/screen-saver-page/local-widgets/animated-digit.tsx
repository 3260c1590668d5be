import { useState, type CSSProperties, type ReactNode } from 'react';

export interface AnimatedDigitProps {
  /** One character. */
  digit: string;
  style: CSSProperties;
  /** CSS width of the box. */
  width: string;
}

/**
 * One character of the clock. A new character slides up from a line below while fading in;
 * the old one fades out where it stands. An unchanged character stays still.
 */
export function AnimatedDigit({ digit, style, width }: AnimatedDigitProps): ReactNode {
  const [shown, setShown] = useState({ digit, previous: null as string | null, changes: 0 });
  if (shown.digit !== digit) {
    // Derived from the previous render's character, so a change is seen on the render it comes.
    setShown({ digit, previous: shown.digit, changes: shown.changes + 1 });
  }
  const moved = shown.changes > 0;
  return (
    <span className="saver-digit" style={{ ...style, width }}>
      {shown.previous !== null && (
        <span key={`out-${shown.changes}`} className="saver-digit__old" aria-hidden>
          {shown.previous}
        </span>
      )}
      <span key={`in-${shown.changes}`} className={moved ? 'saver-digit__new' : undefined}>
        {shown.digit}
      </span>
    </span>
  );
}
