/*
 * Shows a program's type and slug in one focusable box and turns remote keys into two actions,
 * leaving through onBack or opening the side menu. The node takes the focus on mount, and its
 * handler reports each key as handled whether or not it acted.
 */
import { useLayoutEffect, type ReactNode } from 'react';
import { Focus, useFocusNode, type FocusNode } from '../../platform/focus';
import { isDownOrRepeat, isUp, type KeyEvent, type KeyResult } from '../../platform/keys';
import { cssSp } from '../../platform/stage';
import { isTowardSideMenu, useFocusReport, useShell } from '../../shell';
import './placeholder-page.css';

export interface DetailPlaceholderProps {
  slug: string;
  type: string;
  onBack: () => void;
}

/** Stands in for the detail page of one program until that page exists. */
export function DetailPlaceholder({ slug, type, onBack }: DetailPlaceholderProps): ReactNode {
  const shell = useShell();
  const node = useFocusNode('detail page');
  useLayoutEffect(() => node.requestFocus(), [node]);
  useFocusReport(node);

  const onKey = (n: FocusNode, e: KeyEvent): KeyResult => {
    if (e.key === 'back') {
      // Acts on the release only; the press still ends in the return below, so holding back does
      // not call onBack repeatedly.
      if (isUp(e)) onBack();
    } else if (isDownOrRepeat(e) && isTowardSideMenu(e)) {
      shell.openSideMenu(n);
    }
    return 'handled';
  };

  return (
    <Focus node={node} onKey={onKey} className="placeholder-page" testId="detail-page">
      <span style={{ fontSize: cssSp(28) }} data-testid="detail-program">
        {type} / {slug}
      </span>
    </Focus>
  );
}
