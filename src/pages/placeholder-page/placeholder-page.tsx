import { useLayoutEffect, type ComponentType, type ReactNode } from 'react';
import { Focus, useFocusNode, type FocusNode } from '../../platform/focus';
import { isDownOrRepeat, isUp, type KeyEvent, type KeyResult } from '../../platform/keys';
import { tr } from '../../platform/l10n';
import { cssSp } from '../../platform/stage';
import { isTowardSideMenu, useFocusReport, useShell } from '../../shell';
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
  const shell = useShell();
  const node = useFocusNode(`${name} page`);
  useLayoutEffect(() => node.requestFocus(), [node]);
  useFocusReport(node);

  const onKey = (n: FocusNode, e: KeyEvent): KeyResult => {
    if (e.key === 'back') {
      if (isHome) return 'ignored';
      if (isUp(e)) shell.goHome();
      return 'handled';
    }
    if (isDownOrRepeat(e) && isTowardSideMenu(e)) shell.openSideMenu(n);
    return 'handled';
  };

  return (
    <Focus node={node} onKey={onKey} className="placeholder-page" testId={`page-${name}`}>
      <span style={{ fontSize: cssSp(28) }}>{tr(titleKey)}</span>
    </Focus>
  );
}

function placeholder(name: string, titleKey: string, isHome = false): ComponentType {
  const Page = (): ReactNode => <PlaceholderPage name={name} titleKey={titleKey} isHome={isHome} />;
  Page.displayName = `${name}-placeholder`;
  return Page;
}

export const HomePlaceholder = placeholder('home', 'SideMenuItems.home', true);
export const MoviesPlaceholder = placeholder('movies', 'SideMenuItems.movies');
export const SeriesPlaceholder = placeholder('series', 'SideMenuItems.series');
export const LatestPlaceholder = placeholder('latest', 'SideMenuItems.latest');

/**
 * Stands in for a full-screen page or overlay not built yet (a player, the event pages): it
 * takes the focus, consumes every key, and closes on back released.
 */
export function RoutePlaceholder({
  name,
  onBack,
}: {
  name: string;
  onBack: () => void;
}): ReactNode {
  const node = useFocusNode(`${name} placeholder`);
  useLayoutEffect(() => node.requestFocus(), [node]);
  useFocusReport(node);
  return (
    <Focus
      node={node}
      onKey={(_n, e) => {
        if (e.key === 'back' && isUp(e)) onBack();
        return 'handled';
      }}
      className="placeholder-page"
      testId={`${name}-placeholder`}
    >
      <span style={{ fontSize: cssSp(28) }}>{name}</span>
    </Focus>
  );
}
