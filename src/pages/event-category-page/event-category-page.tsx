/*
 * Draws the live-event category page and turns remote keys into moves on one shared
 * `EventCategoryProvider`. A key press goes through `_handleEvent` to the provider, which changes
 * the focused row or column, notifies the view and drives the scroll controllers; the release then
 * commits the focused event to the backdrop and panel. The pager reports back the row it reaches,
 * and that decides the hint for more rows. Null `categories` draws the placeholder, an empty list
 * the empty view, and a filled list the rows, so those two values must not be mixed up.
 */
import {
  memo,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  type CSSProperties,
  type ReactNode,
} from 'react';
import { Focus, useFocusNode, type FocusNode } from '../../platform/focus';
import { isRepeat, isUp, type KeyEvent, type KeyResult } from '../../platform/keys';
import { appLanguageCode, tr } from '../../platform/l10n';
import { PageStackView, useMounted } from '../../platform/navigator';
import { HolderScope, useWatch } from '../../platform/notifier';
import { Scrollable } from '../../platform/scroll';
import { cssH, cssW, units, useUnits } from '../../platform/stage';
import { afterFrame } from '../../platform/timers';
import {
  EmptyResult,
  EventDetail,
  LiveEventList,
  MoreItemAnimation,
  ProgramBackground,
} from '../../shared-components';
import { ErrorDialog } from '../../shared-components/dialogs';
import { useFocusReport, useShell } from '../../shell';
import { EventCategoryProvider } from './provider/event-category-provider';
import { EventCategoryShimmer } from './shimmer/event-category-shimmer';

export interface EventCategoryPageProps {
  onBack: () => void;
}

/** Rows farther than this from the focused one are not built. */
const BUILT_ROWS = 3;
/**
 * Memoised because the view renders again on each provider notification, while the backdrop path
 * and the committed event change far less often than the focused card. Both receive plain values
 * or an event object, so an unchanged prop skips the work during held-key moves.
 */
const Background = memo(ProgramBackground);
const Panel = memo(EventDetail);

/**
 * Live events by category: one row of event cards per category, paged vertically one row at a
 * time, under the committed event's backdrop and panel; select opens the event's detail.
 */
export function EventCategoryPage(props: EventCategoryPageProps): ReactNode {
  // The holder is scoped one component above the view, so that `useWatch` in `EventCategoryView`
  // runs beneath the scope that supplies it.
  return (
    <HolderScope holder={EventCategoryProvider}>
      <EventCategoryView {...props} />
    </HolderScope>
  );
}

function EventCategoryView({ onBack }: EventCategoryPageProps): ReactNode {
  const provider = useWatch(EventCategoryProvider);
  const shell = useShell();
  const u = useUnits();
  const pageFocusNode = useFocusNode('event category page');
  const hasFocus = useFocusReport(pageFocusNode);
  // These two writes happen on every render and notify nobody, so they cannot cause a render loop.
  // `cardExtent` has to match the card's width plus its margins, because `rowOffset` multiplies it
  // by the column; writing it here keeps it current when the stage units change.
  provider.pageStack.fallbackFocus = pageFocusNode;
  provider.cardExtent = u.w(320) + 20;

  useEffect(() => afterFrame(() => pageFocusNode.requestFocus()), [pageFocusNode]);
  useErrorDialog(provider, pageFocusNode, onBack);
  const showMoreHint = useMoreHint(provider);

  const onKey = (_n: FocusNode, e: KeyEvent): KeyResult =>
    _handleEvent(provider, e, {
      onBack,
      // Committing first also cancels a pending held-key move, so the row does not shift after
      // focus has gone to the menu.
      openMenu: () => {
        provider.changeEvent();
        shell.openSideMenu(pageFocusNode);
      },
      // The promise settles once the detail has closed, and only then does the page take focus
      // back. With no committed event it settles at once and focus simply stays here.
      openDetail: () => {
        void provider.toggleEventDetail(true).then(() => pageFocusNode.requestFocus());
      },
    });

  const { categories } = provider;
  const selected = provider.selectedEvent;
  // The hint state starts as true and changes only when the pager reports a page, so a single row
  // would show it for good without the length check.
  const hintVisible = showMoreHint && categories !== null && categories.length >= 2;
  return (
    <Focus node={pageFocusNode} onKey={onKey} testId="event-category-page" style={pageStyle}>
      <StateProbe provider={provider} />
      <div style={{ position: 'absolute', inset: '0 0 30px 0' }}>
        <Background imageUrl={selected?.backdropPath ?? null} />
      </div>
      <div style={columnStyle}>
        {selected !== null && <Panel event={selected} />}
        <div style={{ height: cssH(20), flex: 'none' }} />
        {categories === null ? (
          <EventCategoryShimmer onBack={onBack} />
        ) : (
          <Rows provider={provider} hasFocus={hasFocus} />
        )}
        <MoreHint visible={hintVisible} />
      </div>
      {categories !== null && categories.length === 0 && (
        <div style={{ position: 'absolute', inset: 0, background: 'black' }}>
          <EmptyResult
            message={tr('general.emptyCategory')}
            svgAsset="assets/svg/live_category.svg"
            focusable
            onBack={onBack}
            horizontalPadding={u.w(350)}
          />
        </div>
      )}
      <PageStackView stack={provider.pageStack} />
    </Focus>
  );
}

const pageStyle: CSSProperties = {
  position: 'absolute',
  inset: 0,
  background: 'black',
  overflow: 'hidden',
};
const columnStyle: CSSProperties = {
  position: 'absolute',
  inset: 0,
  display: 'flex',
  flexDirection: 'column',
  alignItems: 'stretch',
};

/**
 * The actions that need the shell, the focus node or the page's caller, passed in so that
 * `_handleEvent` itself uses no hooks.
 */
interface EventCategoryActions {
  onBack: () => void;
  openMenu: () => void;
  openDetail: () => void;
}

/** The page's keys: a release commits the focused event; arrows move by row and by card. */
function _handleEvent(
  provider: EventCategoryProvider,
  e: KeyEvent,
  actions: EventCategoryActions,
): KeyResult {
  // Releases are taken before the check for loaded rows, so back works while loading and on the
  // empty view. The commit also drops a held move whose timer is still pending.
  if (isUp(e)) {
    provider.changeEvent();
    if (e.key === 'back') actions.onBack();
    return 'handled';
  }
  const list = provider.categories;
  // With nothing to move through, presses are swallowed, including the one that would otherwise
  // open the side menu.
  if (list === null || list.length === 0) return 'handled';
  const repeat = isRepeat(e);
  const english = appLanguageCode() === 'en';
  const lastRow = list.length - 1;
  const lastColumn = provider.currentEvents.length - 1;
  const clampRow = (r: number): number => Math.min(Math.max(r, 0), lastRow);
  // The lower bound is -1, not 0, because -1 is the signal to open the side menu. In a row of 6
  // cards, stepping back from column 0 gives -1, while stepping on from column 5 gives 6, which is
  // clamped to 5.
  const clampColumn = (c: number): number => Math.min(Math.max(c, -1), lastColumn);
  switch (e.key) {
    case 'arrowDown':
      provider.arrowDown(repeat, clampRow(provider.rowIndex + 1));
      break;
    case 'arrowUp':
      provider.arrowUp(repeat, clampRow(provider.rowIndex - 1));
      break;
    case 'arrowRight':
    case 'arrowLeft': {
      // Right means forward only in English; in the other languages left does. From column 2, a
      // right press gives 3 in English and 1 otherwise. The computed column carries the direction,
      // since the provider's `arrowRight` just calls `arrowLeft`.
      const forward = (e.key === 'arrowRight') === english;
      const c = clampColumn(provider.columnIndex + (forward ? 1 : -1));
      if (c === -1) actions.openMenu();
      else if (e.key === 'arrowRight') provider.arrowRight(repeat, c, units.width);
      else provider.arrowLeft(repeat, c, units.width);
      break;
    }
    case 'select':
      actions.openDetail();
      break;
    default:
      break;
  }
  return 'handled';
}

/** One dialog per failed load, opened after the frame that shows the failure. */
function useErrorDialog(
  provider: EventCategoryProvider,
  pageFocusNode: FocusNode,
  onBack: () => void,
): void {
  const mounted = useMounted();
  const shownFailures = useRef(0);
  const { categories, hasError, failureCount } = provider;
  useEffect(() => {
    // The ref holds the last failure already answered. The first failure compares 1 with 0 and
    // opens a dialog; later renders compare 1 with 1 and do nothing; a failed retry raises the
    // count to 2 and opens another.
    if (!hasError || categories !== null || failureCount === shownFailures.current) return;
    shownFailures.current = failureCount;
    return afterFrame(() => {
      void ErrorDialog.showDialogue({ shouldPop: true }).then((again) => {
        // The answer can arrive after the page has gone, when neither a reload nor a second back
        // is wanted.
        if (!mounted()) return;
        if (again) {
          pageFocusNode.requestFocus();
          void provider.getEventCategories();
        } else {
          onBack();
        }
      });
    });
  }, [hasError, categories, failureCount, provider, pageFocusNode, mounted, onBack]);
}

/** Whether the hint that more rows lie below shows: not once the pager is on the last row. */
function useMoreHint(provider: EventCategoryProvider): boolean {
  const [showMoreHint, setShowMoreHint] = useState(true);
  useEffect(() => {
    const pc = provider.pageController;
    const onPage = (row: number): void => {
      // The row is stored without a notification; a render follows only if the hint state changes.
      // With 3 rows, page 1 keeps the hint and page 2 hides it.
      provider.setRowFromPager(row);
      const last = (provider.categories?.length ?? 1) - 1;
      setShowMoreHint(row !== last);
    };
    pc.addPageListener(onPage);
    return () => pc.removePageListener(onPage);
  }, [provider]);
  return showMoreHint;
}

/** The page's state for the browser checks. */
function StateProbe({ provider }: { provider: EventCategoryProvider }): ReactNode {
  // Left unmemoised on purpose of its prop: the provider is one mutable object with a stable
  // reference, so a shallow comparison would freeze these attributes.
  return (
    <div
      hidden
      data-testid="event-category-state"
      data-row={String(provider.rowIndex)}
      data-column={String(provider.columnIndex)}
      data-selected={provider.selectedEvent?.slug ?? ''}
      data-loading={provider.isLoading ? 'true' : 'false'}
    />
  );
}

function MoreHint({ visible }: { visible: boolean }): ReactNode {
  // Hidden through `visibility`, which keeps its height in the column. Removing it from layout
  // would resize the pager and change the height of each page.
  return (
    <div
      style={{
        flex: 'none',
        height: cssH(30),
        transform: `translateY(calc(${cssH(10)} * -1))`,
        display: 'flex',
        justifyContent: 'center',
        alignItems: 'center',
        visibility: visible ? 'visible' : 'hidden',
      }}
      data-testid="event-more-hint"
      data-visible={visible ? 'true' : 'false'}
    >
      <MoreItemAnimation />
    </div>
  );
}

function Rows(props: { provider: EventCategoryProvider; hasFocus: boolean }): ReactNode {
  const { provider, hasFocus } = props;
  const categories = provider.categories ?? [];
  const box = useRef<HTMLDivElement>(null);
  const [pageHeight, setPageHeight] = useState(0);
  // Each page is as tall as this box, which is known only after layout. Measuring in a layout
  // effect replaces the initial 0 before the browser paints, and the observer repeats it on resize
  // and has the pager lay out again. Without `ResizeObserver` the first measurement stands.
  useLayoutEffect(() => {
    const el = box.current;
    if (!el) return;
    setPageHeight(el.clientHeight);
    if (typeof ResizeObserver === 'undefined') return;
    const ro = new ResizeObserver(() => {
      setPageHeight(el.clientHeight);
      provider.pageController.relayout();
    });
    ro.observe(el);
    return () => ro.disconnect();
  }, [provider]);
  const viewport: CSSProperties = { position: 'absolute', inset: 0 };
  return (
    <div ref={box} style={{ position: 'relative', flex: 1, minHeight: 0 }}>
      <Scrollable
        controller={provider.pageController.scroll}
        axis="vertical"
        style={viewport}
        trackStyle={{ height: categories.length * pageHeight }}
        testId="event-category-pager"
      >
        {categories.map((c, i) => {
          // With row 5 focused, rows 2 to 8 are built and the others get a filler inside a slot of
          // the same page height, so the track's length and offsets hold. Only the focused row
          // receives the shared row controller; its ready callback then restores that row's
          // remembered column.
          const current = i === provider.rowIndex;
          return (
            <div
              key={i}
              data-testid={`event-${i}`}
              data-row={i}
              style={{ height: pageHeight, overflow: 'hidden', paddingInlineStart: cssW(10) }}
            >
              {Math.abs(i - provider.rowIndex) > BUILT_ROWS ? (
                <div style={{ height: 180 }} />
              ) : (
                <LiveEventList
                  title={c.name ?? ''}
                  events={c.events ?? []}
                  focusedIndex={provider.columnIndex}
                  hasFocus={hasFocus}
                  controller={current ? provider.rowScrollController : undefined}
                  onReady={() => provider.scrollToPosition()}
                />
              )}
            </div>
          );
        })}
      </Scrollable>
    </div>
  );
}
