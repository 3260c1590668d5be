import type { ReactNode } from 'react';
import { useShell } from '../../shell';
import { SectionBrowserView } from '../../shared-components/section-browser/section-browser-view';
import { SeriesProvider } from './provider/series-provider';

/** The series page: a section browser over the app-lifetime `SeriesProvider`; back shows home. */
export function SeriesPage(): ReactNode {
  const shell = useShell();
  return (
    <SectionBrowserView
      holder={SeriesProvider}
      name="series-page"
      onBack={() => {
        shell.goHome();
        return 'handled';
      }}
    />
  );
}
