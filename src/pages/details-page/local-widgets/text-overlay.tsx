import { useEffect, useLayoutEffect, useState, type ReactNode } from 'react';
import { Focus, useFocusNode, type FocusNode } from '../../../platform/focus';
import type { KeyEvent, KeyResult } from '../../../platform/keys';
import { tr } from '../../../platform/l10n';
import { Curves, Scrollable, ScrollController } from '../../../platform/scroll';
import { useTimerScope } from '../../../platform/timers';
import { useShell } from '../../../shell';

/** One step of the text's scroll, in pixels. */
const STEP = 10;
/** How long a pressed arrow's step is animated. */
const STEP_MS = 150;
/** A held arrow jumps one step at most once per this period. */
const REPEAT_MS = 50;

export interface TextOverlayProps {
  title: string;
  /** The scrolling text. */
  children: ReactNode;
  onClose: () => void;
  testId: string;
}

/**
 * A panel over the sub-page with a long text and a close button that holds the focus: Up and
 * Down scroll the text, select or back closes it. Every key stays inside.
 */
export function TextOverlay({ title, children, onClose, testId }: TextOverlayProps): ReactNode {
  const shell = useShell();
  const node = useFocusNode(`${testId} close`);
  const [controller] = useState(() => new ScrollController());
  const timers = useTimerScope();
  const [repeat] = useState(() => timers.slot());

  useLayoutEffect(() => node.requestFocus(), [node]);
  useEffect(() => () => controller.dispose(), [controller]);

  const step = (delta: number, isRepeat: boolean): void => {
    const target = Math.min(Math.max(controller.offset + delta, 0), controller.maxScrollExtent);
    if (!isRepeat) {
      void controller.animateTo(target, STEP_MS, Curves.linear);
      return;
    }
    if (repeat.isActive) return;
    repeat.run(REPEAT_MS, () => controller.jumpTo(target));
  };

  const onKey = (_n: FocusNode, e: KeyEvent): KeyResult => {
    if (e.kind === 'up') {
      repeat.cancel();
      if (e.key === 'back') onClose();
    } else if (e.key === 'select') {
      onClose();
    } else if (e.key === 'arrowDown') {
      step(STEP, e.kind === 'repeat');
    } else if (e.key === 'arrowUp') {
      step(-STEP, e.kind === 'repeat');
    }
    return 'handled';
  };

  return (
    <div className="dp-overlay">
      <div className="dp-text-panel" data-testid={testId}>
        <div className="dp-text-panel__title">{title}</div>
        <div style={{ height: 20, flex: 'none' }} />
        <Scrollable
          controller={controller}
          axis="vertical"
          className="dp-text-panel__body"
          testId={`${testId}-text`}
        >
          {children}
        </Scrollable>
        <div style={{ height: 20, flex: 'none' }} />
        <Focus
          node={node}
          onKey={onKey}
          onFocusChange={(has) => {
            if (has) shell.changeLatestFocus(node);
          }}
          className="dp-text-panel__close"
          testId={`${testId}-close`}
        >
          {tr('PlayerDetail.close')}
        </Focus>
      </div>
    </div>
  );
}
