import { useEffect, useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import { FocusNode } from '../../platform/focus';
import { appLanguageCode, tr } from '../../platform/l10n';
import { useRead, useWatch } from '../../platform/notifier';
import { Curves, ScrollController, Scrollable } from '../../platform/scroll';
import { cssH, cssW } from '../../platform/stage';
import { afterFrame } from '../../platform/timers';
import { MainProvider } from '../main-page/provider/main-provider';
import { SidebarFocusManager } from './focus-service/sidebar-focus-manager';
import { SideMenuItemWidget } from './local-widgets/side-menu-item-widget';
import './side-menu-page.css';

const MENU_ITEMS: readonly { titleKey: string; icon: string }[] = [
  { titleKey: 'SideMenuItems.search', icon: 'assets/svg/search.svg' },
  { titleKey: 'SideMenuItems.home', icon: 'assets/svg/home.svg' },
  { titleKey: 'SideMenuItems.movies', icon: 'assets/svg/movies.svg' },
  { titleKey: 'SideMenuItems.series', icon: 'assets/svg/series.svg' },
  { titleKey: 'SideMenuItems.categories', icon: 'assets/svg/category.svg' },
  { titleKey: 'SideMenuItems.latest', icon: 'assets/svg/popcorn.svg' },
  { titleKey: 'SideMenuItems.tvChannels', icon: 'assets/svg/tv.svg' },
  { titleKey: 'SideMenuItems.myList', icon: 'assets/svg/settings.svg' },
  { titleKey: 'SideMenuItems.language', icon: 'assets/svg/language.svg' },
  { titleKey: 'aboutPage.about', icon: 'assets/svg/about.svg' },
  { titleKey: 'SideMenuItems.settings', icon: 'assets/svg/settings.svg' },
];

/** Where the list puts row `i` near its middle: `e` is the row pitch in logical pixels. */
export function centredOffset(
  i: number,
  down: boolean,
  viewportExtent: number,
  maxScrollExtent: number,
): number {
  const e = down ? 44 : 34;
  const target = e * (i + 1) + e / 2 - viewportExtent / 2;
  return Math.min(Math.max(target, 0), Math.max(0, maxScrollExtent));
}

/** The column of page rows at the start edge of the main page. */
export function SideMenuPage(): ReactNode {
  const main = useRead(MainProvider);
  const [currentIndex, isSidebarOpen] = useWatch(MainProvider, (m) => [
    m.currentIndex,
    m.isSidebarOpen,
  ]);
  const [menuItems] = useState(() =>
    MENU_ITEMS.map((m) => ({ title: tr(m.titleKey), icon: m.icon })),
  );
  const [nodes] = useState(() =>
    MENU_ITEMS.map(
      (_, i) => new FocusNode({ debugLabel: `side menu row ${i}`, skipTraversal: true }),
    ),
  );
  const [scrollController] = useState(() => new ScrollController());
  const lastIndex = useRef(-1);

  useLayoutEffect(() => {
    const registry = SidebarFocusManager.instance;
    registry.addSidebarItemsFocusNode(nodes);
    return () => registry.disposeSidebarItemsFocusNodes();
  }, [nodes]);

  const scrollToCenterIfNeeded = (i: number, jump: boolean, down: boolean): void => {
    if (!scrollController.hasClients) return;
    const target = centredOffset(
      i,
      down,
      scrollController.viewportExtent,
      scrollController.maxScrollExtent,
    );
    if (jump) scrollController.jumpTo(target);
    else void scrollController.animateTo(target, 300, Curves.linear);
  };

  useEffect(() => {
    if (currentIndex === lastIndex.current) return;
    lastIndex.current = currentIndex;
    return afterFrame(() => scrollToCenterIfNeeded(currentIndex, true, true));
  });

  const manageFocus = (): void => {
    main.sidebarReturnFocus?.requestFocus();
    main.sidebarReturnFocus = null;
  };

  const english = appLanguageCode() === 'en';
  return (
    <div
      className="side-menu"
      data-testid="side-menu"
      data-open={isSidebarOpen ? 'true' : 'false'}
      style={{
        width: cssW(260),
        height: '100%',
        background: '#000',
        boxSizing: 'border-box',
        paddingTop: 6,
        paddingBottom: 6,
        [english ? 'paddingRight' : 'paddingLeft']: 6,
        display: 'flex',
        flexDirection: 'column',
      }}
    >
      <div
        data-testid="side-menu-logo"
        style={{
          height: cssH(150),
          flex: 'none',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          opacity: isSidebarOpen ? 1 : 0,
        }}
      >
        <img src="assets/svg/xlogo.svg" alt="" style={{ width: cssW(150) }} draggable={false} />
      </div>
      <Scrollable
        controller={scrollController}
        axis="vertical"
        style={{ flex: '0 1 auto', minHeight: 0 }}
        testId="side-menu-list"
        trackClassName="side-menu-rows"
      >
        {menuItems.map((item, i) => (
          <SideMenuItemWidget
            key={i}
            index={i}
            icon={item.icon}
            title={item.title}
            focusNode={nodes[i]}
            isSelected={i === currentIndex}
            onSelect={() => {
              main.changeIndex(i);
              main.toggleSidebar(false);
              if (!main.isIndexChanged) manageFocus();
            }}
            onClose={() => {
              scrollToCenterIfNeeded(main.currentIndex, false, true);
              main.toggleSidebar(false);
              manageFocus();
            }}
            onScroll={(repeat, down) => scrollToCenterIfNeeded(i, repeat, down)}
          />
        ))}
      </Scrollable>
      <div style={{ height: cssH(60), flex: 'none' }} />
    </div>
  );
}
