import { useEffect, type ReactNode } from 'react';
import { Focus, useFocusNode } from '../../platform/focus';
import { isUp } from '../../platform/keys';
import { afterFrame } from '../../platform/timers';
import './placeholder-page.css';

/**
 * Stands in for the screen saver: a black screen that takes every key and ends on the first
 * key-up, giving the focus back to the node that last had it.
 */
export function ScreenSaverPlaceholder({ onDone }: { onDone: () => void }): ReactNode {
  const node = useFocusNode('screen saver');
  useEffect(() => afterFrame(() => node.requestFocus()), [node]);
  return (
    <Focus
      node={node}
      onKey={(_n, e) => {
        if (isUp(e)) onDone();
        return 'handled';
      }}
      className="screen-saver-placeholder"
      testId="screen-saver"
    >
      <img src="assets/svg/xlogo.svg" alt="" draggable={false} />
    </Focus>
  );
}
