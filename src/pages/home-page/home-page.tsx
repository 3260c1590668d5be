import type { ReactNode } from 'react';
import { SectionBrowserView } from '../../shared-components/section-browser/section-browser-view';
import { HomeProvider } from './provider/home-provider';

/**
 * The home page: the section browser over the app-lifetime `HomeProvider`, with the live-event
 * row. Back is left to the main page's exit rule.
 */
export function HomePage(): ReactNode {
  return (
    <SectionBrowserView holder={HomeProvider} name="home-page" home onBack={() => 'ignored'} />
  );
}
