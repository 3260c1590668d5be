/*
 * Draws a settings button with a plus or a pair of arrows, coloured by whether it has the cursor.
 * It takes no keys or clicks itself; the caller owns the focus and passes it in.
 */
import type { ReactNode } from 'react';
import { cssW } from '../../../platform/stage';
import { Colors } from '../../../utils/colors';

export type SettingsButtonIcon = 'add' | 'change';

function Icon({ icon }: { icon: SettingsButtonIcon }): ReactNode {
  const size = cssW(25);
  // Anything other than `add` falls through to the arrows, so a new icon kind needs its own branch
  // here.
  if (icon === 'add') {
    return (
      <svg width={size} height={size} viewBox="0 0 24 24" aria-hidden>
        <path d="M11 5h2v6h6v2h-6v6h-2v-6H5v-2h6z" fill="#fff" />
      </svg>
    );
  }
  return (
    <svg width={size} height={size} viewBox="0 0 24 24" aria-hidden>
      <path
        d="M12 4a8 8 0 0 1 7.4 5H17l3.5 4 3.5-4h-2.5A10 10 0 0 0 2.6 8.3l1.8.9A8 8 0 0 1 12 4zm0 16a8 8 0 0 1-7.4-5H7l-3.5-4L0 15h2.5a10 10 0 0 0 18.9.7l-1.8-.9A8 8 0 0 1 12 20z"
        fill="#fff"
      />
    </svg>
  );
}

export interface SettingsButtonProps {
  isFocused: boolean;
  /** A plus sign for an empty position, two circling arrows for a set one. */
  icon: SettingsButtonIcon;
  /** In design units of width, like the height. */
  width?: number;
  height?: number;
  testId?: string;
}

export function SettingsButton({
  isFocused,
  icon,
  width = 50,
  height = 50,
  testId,
}: SettingsButtonProps): ReactNode {
  // Both sides are scaled with `cssW`, so equal width and height, such as the default 50 by 50,
  // stay square.
  return (
    <div
      className="settings-button"
      style={{
        width: cssW(width),
        height: cssW(height),
        background: isFocused ? '#ff0000' : Colors.secondaryColor,
      }}
      data-testid={testId}
      data-cursor={isFocused ? 'true' : 'false'}
      data-icon={icon}
    >
      <Icon icon={icon} />
    </div>
  );
}
