import type { ReactNode } from 'react';
import { Focus, useHasFocus, type FocusNode } from '../../platform/focus';
import type { KeyEvent, KeyResult } from '../../platform/keys';

/** A dialog's button: its class, with " is-focused" added while it has the focus. */
export function DialogButton(props: {
  node: FocusNode;
  onKey: (n: FocusNode, e: KeyEvent) => KeyResult;
  label: string;
  testId: string;
  className: string;
}): ReactNode {
  const focused = useHasFocus(props.node);
  return (
    <Focus
      node={props.node}
      onKey={props.onKey}
      className={`${props.className}${focused ? ' is-focused' : ''}`}
      testId={props.testId}
    >
      {props.label}
    </Focus>
  );
}
