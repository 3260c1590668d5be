import type { ReactNode } from 'react';
import { useShell } from '../../shell';
import { SectionBrowserView } from '../../shared-components/section-browser/section-browser-view';
import { LatestProvider } from './provider/latest-provider';

/** The latest page: a section browser over the app-lifetime `LatestProvider`; back shows home. */
export function LatestPage(): ReactNode {
  const shell = useShell();
  return (
    <SectionBrowserView
      holder={LatestProvider}
      name="latest-page"
      onBack={() => {
        shell.goHome();
        return 'handled';
      }}
    />
  );
}
