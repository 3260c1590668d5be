import type { ReactNode } from 'react';
import { useRead } from '../../platform/notifier';
import { HOME_INDEX, MainProvider } from '../main-page/provider/main-provider';
import { SectionBrowserView } from '../section-browser/section-browser-view';
import { ZovivListProvider } from './provider/zoviv-list-provider';

/** The movies page: a section browser over the app-lifetime `ZovivListProvider`; back shows home. */
export function ZovivListPage(): ReactNode {
  const main = useRead(MainProvider);
  return (
    <SectionBrowserView
      holder={ZovivListProvider}
      name="zoviv-list-page"
      onBack={() => {
        main.changeIndex(HOME_INDEX);
        return 'handled';
      }}
    />
  );
}
