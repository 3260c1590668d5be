import type { ReactNode } from 'react';
import { useRead } from '../../platform/notifier';
import { HOME_INDEX, MainProvider } from '../main-page/provider/main-provider';
import { SectionBrowserView } from '../section-browser/section-browser-view';
import { SeriesProvider } from './provider/series-provider';

/** The series page: a section browser over the app-lifetime `SeriesProvider`; back shows home. */
export function SeriesPage(): ReactNode {
  const main = useRead(MainProvider);
  return (
    <SectionBrowserView
      holder={SeriesProvider}
      name="series-page"
      onBack={() => {
        main.changeIndex(HOME_INDEX);
        return 'handled';
      }}
    />
  );
}
