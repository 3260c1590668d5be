import { useEffect, type ReactNode } from 'react';
import { Focus, useFocusNode } from '../../platform/focus';
import { isUp } from '../../platform/keys';
import { useRead } from '../../platform/notifier';
import { afterFrame } from '../../platform/timers';
import { MainProvider } from '../main-page/provider/main-provider';
import './placeholder-page.css';

/**
 * Stands in for the screen saver: a black screen that takes every key and ends on the first
 * key-up, giving the focus back to the node that last had it.
 */
export function ScreenSaverPlaceholder(): ReactNode {
  const main = useRead(MainProvider);
  const node = useFocusNode('screen saver');
  useEffect(() => afterFrame(() => node.requestFocus()), [node]);
  return (
    <Focus
      node={node}
      onKey={(_n, e) => {
        if (isUp(e)) main.hideScreenSaver();
        return 'handled';
      }}
      className="screen-saver-placeholder"
      testId="screen-saver"
    >
      <img src="assets/svg/xlogo.svg" alt="" draggable={false} />
    </Focus>
  );
}
