import { useEffect, useState, type ReactNode } from 'react';
import type { EventModel } from '../../models';
import { PageStackView, usePageStack } from '../../platform/navigator';
import { useShell } from '../../shell';
import { SectionBrowserView } from '../section-browser/section-browser-view';
import { HomeProvider } from './provider/home-provider';

/** Opens the event row's detail through the route table while it is mounted. */
function LiveEventDetailEntry(props: {
  event: EventModel;
  events: readonly EventModel[];
  onBack: () => void;
}): ReactNode {
  const shell = useShell();
  const stack = usePageStack(null, 'home live event');
  const [args] = useState(() => ({ event: props.event, events: props.events }));
  const [onBack] = useState(() => props.onBack);
  useEffect(() => {
    let open = true;
    void shell.routes.openLiveEventDetail(stack, args).then(() => {
      if (open) onBack();
    });
    return () => {
      open = false;
      stack.clear();
    };
  }, [shell, stack, args, onBack]);
  return <PageStackView stack={stack} />;
}

/**
 * The home page: the section browser over the app-lifetime `HomeProvider`, with the live-event
 * row. Back is left to the main page's exit rule.
 */
export function HomePage(): ReactNode {
  return (
    <SectionBrowserView
      holder={HomeProvider}
      name="home-page"
      home
      onBack={() => 'ignored'}
      renderEventDetail={(event, events, onBack) => (
        <LiveEventDetailEntry event={event} events={events} onBack={onBack} />
      )}
    />
  );
}
