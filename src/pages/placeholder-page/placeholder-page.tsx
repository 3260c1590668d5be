import { useLayoutEffect, type ComponentType, type ReactNode } from 'react';
import { Focus, useFocusNode, type FocusNode } from '../../platform/focus';
import { isDownOrRepeat, isUp, type KeyEvent, type KeyResult } from '../../platform/keys';
import { tr } from '../../platform/l10n';
import { useRead } from '../../platform/notifier';
import { cssSp } from '../../platform/stage';
import { HOME_INDEX, MainProvider } from '../main-page/provider/main-provider';
import { isTowardSideMenu, openSideMenu } from '../side-menu-page/open-side-menu';
import './placeholder-page.css';

export interface PlaceholderPageProps {
  /** Names the page in test ids ("page-home"). */
  name: string;
  /** The page's title, as the side menu names it. */
  titleKey: string;
  /** Home leaves back to the main page (its double-back exit); every other page goes home. */
  isHome?: boolean;
}

/**
 * A page that is not built yet. It keeps the conventions of every page under the main page:
 * it takes the focus when shown, reports its keys and focus, opens the side menu with the arrow
 * toward it, and goes home on back.
 */
export function PlaceholderPage({
  name,
  titleKey,
  isHome = false,
}: PlaceholderPageProps): ReactNode {
  const main = useRead(MainProvider);
  const node = useFocusNode(`${name} page`);
  useLayoutEffect(() => node.requestFocus(), [node]);

  const onKey = (n: FocusNode, e: KeyEvent): KeyResult => {
    main.restartTimer();
    if (e.key === 'back') {
      if (isHome) return 'ignored';
      if (isUp(e)) main.changeIndex(HOME_INDEX);
      return 'handled';
    }
    if (isDownOrRepeat(e) && isTowardSideMenu(e)) openSideMenu(main, n);
    return 'handled';
  };

  return (
    <Focus
      node={node}
      onKey={onKey}
      onFocusChange={(has) => {
        if (has) main.changeLatestFocus(node);
      }}
      className="placeholder-page"
      testId={`page-${name}`}
    >
      <span style={{ fontSize: cssSp(28) }}>{tr(titleKey)}</span>
    </Focus>
  );
}

function placeholder(name: string, titleKey: string, isHome = false): ComponentType {
  const Page = (): ReactNode => <PlaceholderPage name={name} titleKey={titleKey} isHome={isHome} />;
  Page.displayName = `${name}-placeholder`;
  return Page;
}

export const SearchPlaceholder = placeholder('search', 'SideMenuItems.search');
export const HomePlaceholder = placeholder('home', 'SideMenuItems.home', true);
export const MoviesPlaceholder = placeholder('movies', 'SideMenuItems.movies');
export const SeriesPlaceholder = placeholder('series', 'SideMenuItems.series');
export const CategoryPlaceholder = placeholder('categories', 'SideMenuItems.categories');
export const LatestPlaceholder = placeholder('latest', 'SideMenuItems.latest');
export const TVChannelsPlaceholder = placeholder('tv-channels', 'SideMenuItems.tvChannels');
export const MyListPlaceholder = placeholder('my-list', 'SideMenuItems.myList');
