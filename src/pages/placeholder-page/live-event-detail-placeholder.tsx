import { useEffect, type ReactNode } from 'react';
import type { EventModel } from '../../models';
import { Focus, useFocusNode, type FocusNode } from '../../platform/focus';
import { isUp, type KeyEvent, type KeyResult } from '../../platform/keys';
import { cssSp } from '../../platform/stage';
import { afterFrame } from '../../platform/timers';
import { useShell } from '../../shell';
import './placeholder-page.css';

export interface LiveEventDetailPlaceholderProps {
  event: EventModel;
  events: readonly EventModel[];
  onBack: () => void;
}

/**
 * Stands in for the detail page of one live event until that page exists: after its first
 * frame its watch button takes the focus (reported once), and back released closes it.
 */
export function LiveEventDetailPlaceholder({
  event,
  events,
  onBack,
}: LiveEventDetailPlaceholderProps): ReactNode {
  const shell = useShell();
  const watch = useFocusNode('live event: watch');
  useEffect(
    () =>
      afterFrame(() => {
        watch.requestFocus();
        shell.changeLatestFocus(watch);
      }),
    [watch, shell],
  );

  const onKey = (_n: FocusNode, e: KeyEvent): KeyResult => {
    if (e.key === 'back' && isUp(e)) onBack();
    return 'handled';
  };

  return (
    <div className="placeholder-page" data-testid="live-event-detail-page">
      <Focus node={watch} onKey={onKey} testId="live-event-watch">
        <span style={{ fontSize: cssSp(28) }} data-testid="live-event-slug">
          {event.slug ?? ''} ({events.length})
        </span>
      </Focus>
    </div>
  );
}
