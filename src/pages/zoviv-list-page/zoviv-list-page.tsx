import type { ReactNode } from 'react';
import { useShell } from '../../shell';
import { SectionBrowserView } from '../../shared-components/section-browser/section-browser-view';
import { ZovivListProvider } from './provider/zoviv-list-provider';

/** The movies page: a section browser over the app-lifetime `ZovivListProvider`; back shows home. */
export function ZovivListPage(): ReactNode {
  const shell = useShell();
  return (
    <SectionBrowserView
      holder={ZovivListProvider}
      name="zoviv-list-page"
      onBack={() => {
        shell.goHome();
        return 'handled';
      }}
    />
  );
}
