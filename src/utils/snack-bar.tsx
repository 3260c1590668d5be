import type { CSSProperties, ReactNode } from 'react';

// The toolkit's standard green.
const GREEN = '#4CAF50';

const layer: CSSProperties = {
  position: 'absolute',
  left: 16,
  right: 16,
  top: 'calc(env(safe-area-inset-top, 0px) + 16px)',
  background: 'transparent',
  display: 'flex',
  justifyContent: 'center',
  pointerEvents: 'none',
};

const box: CSSProperties = {
  margin: '0 16px',
  padding: '8px 20px',
  background: GREEN,
  borderRadius: 5,
  color: '#000000',
  fontSize: 10,
  fontWeight: 500,
  textAlign: 'center',
};

/** A short notice at the top of the screen; it takes no keys and no focus. */
export function SnackBarNotice(props: { message: string }): ReactNode {
  return (
    <div style={layer} data-testid="snack-bar">
      <div style={box}>{props.message}</div>
    </div>
  );
}
