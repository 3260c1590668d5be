import type { ReactNode } from 'react';
import { useRead } from '../../platform/notifier';
import { HOME_INDEX, MainProvider } from '../main-page/provider/main-provider';
import { SectionBrowserView } from '../section-browser/section-browser-view';
import { LatestProvider } from './provider/latest-provider';

/** The latest page: a section browser over the app-lifetime `LatestProvider`; back shows home. */
export function LatestPage(): ReactNode {
  const main = useRead(MainProvider);
  return (
    <SectionBrowserView
      holder={LatestProvider}
      name="latest-page"
      onBack={() => {
        main.changeIndex(HOME_INDEX);
        return 'handled';
      }}
    />
  );
}
