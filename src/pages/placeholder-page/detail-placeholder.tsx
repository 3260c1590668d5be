import { useLayoutEffect, type ReactNode } from 'react';
import { Focus, useFocusNode, type FocusNode } from '../../platform/focus';
import { isDownOrRepeat, isUp, type KeyEvent, type KeyResult } from '../../platform/keys';
import { useRead } from '../../platform/notifier';
import { cssSp } from '../../platform/stage';
import { MainProvider } from '../main-page/provider/main-provider';
import { isTowardSideMenu, openSideMenu } from '../side-menu-page/open-side-menu';
import './placeholder-page.css';

export interface DetailPlaceholderProps {
  slug: string;
  type: string;
  onBack: () => void;
}

/** Stands in for the detail page of one program until that page exists. */
export function DetailPlaceholder({ slug, type, onBack }: DetailPlaceholderProps): ReactNode {
  const main = useRead(MainProvider);
  const node = useFocusNode('detail page');
  useLayoutEffect(() => node.requestFocus(), [node]);

  const onKey = (n: FocusNode, e: KeyEvent): KeyResult => {
    main.restartTimer();
    if (e.key === 'back') {
      if (isUp(e)) onBack();
    } else if (isDownOrRepeat(e) && isTowardSideMenu(e)) {
      openSideMenu(main, n);
    }
    return 'handled';
  };

  return (
    <Focus
      node={node}
      onKey={onKey}
      onFocusChange={(has) => {
        if (has) main.changeLatestFocus(node);
      }}
      className="placeholder-page"
      testId="detail-page"
    >
      <span style={{ fontSize: cssSp(28) }} data-testid="detail-program">
        {type} / {slug}
      </span>
    </Focus>
  );
}
