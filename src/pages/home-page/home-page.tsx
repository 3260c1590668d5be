import type { ReactNode } from 'react';
import { PageOverlay } from '../../platform/navigator';
import { LiveEventDetailPlaceholder } from '../placeholder-page';
import { SectionBrowserView } from '../section-browser/section-browser-view';
import { HomeProvider } from './provider/home-provider';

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
        <PageOverlay testId="live-event-overlay">
          <LiveEventDetailPlaceholder event={event} events={events} onBack={onBack} />
        </PageOverlay>
      )}
    />
  );
}
