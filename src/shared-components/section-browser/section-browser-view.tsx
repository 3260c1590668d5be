import {
  memo,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  type CSSProperties,
  type ReactNode,
} from 'react';
import { flushSync } from 'react-dom';
import type { EventModel, ProgramModel, SectionModel } from '../../models';
import { Focus, useFocusNode, type FocusNode } from '../../platform/focus';
import type { KeyEvent, KeyResult } from '../../platform/keys';
import { PageStackView, useMounted, usePageStackOpen } from '../../platform/navigator';
import { useWatch, type HolderClass } from '../../platform/notifier';
import { Scrollable, type ScrollController } from '../../platform/scroll';
import { cssH, units } from '../../platform/stage';
import { afterFrame } from '../../platform/timers';
import {
  EventDetail,
  LiveEventList,
  MoreItemAnimation,
  ProgramBackground,
  ProgramDetail,
  ProgramList,
} from '..';
import { ErrorDialog } from '../dialogs/error-dialog';
import { ProgramListShimmer } from '../../shared-shimmer';
import { isTowardSideMenu, useFocusReport, useShell } from '../../shell';
import type { SectionBrowserProvider } from './section-browser-provider';
import './section-browser.css';

// The panel and the backdrop change only at key release: a move must not redraw them.
const Background = memo(ProgramBackground);
const Detail = memo(ProgramDetail);
const EventPanel = memo(EventDetail);

/** How far from the shown page rows are still built. */
const BUILT_PAGES = 3;

/** What the home page's holder adds: the live-event row. */
export interface EventRowSupport {
  selectedEvent: EventModel | undefined;
  isEventRow(section: number): boolean;
}

export interface SectionBrowserViewProps<P extends SectionBrowserProvider> {
  /** The page's holder class: app-lifetime, or provided by the page's own holder scope. */
  holder: HolderClass<P>;
  /** The test id of the page element (and the name of its focus node). */
  name: string;
  /**
   * Home: the node wraps the whole page from the start, only the current row is built, rows
   * keep their offsets under storage keys, and back is left to the main page.
   */
  home?: boolean;
  /** Back released on the page's node (after the commit); returns whether it was consumed. */
  onBack: () => KeyResult;
  /** Whether back's release commits the focused item first, as every other release does. */
  backCommits?: boolean;
  /**
   * The error dialog closed without a retry. Without this the page loads its rows again from
   * the first whatever the answer, as after a retry.
   */
  onErrorDismissed?: () => void;
}

/**
 * The backdrop of the committed item: the event's when an event is committed (black when it has
 * none), else the program's, else none.
 */
export function committedBackdrop(
  event: EventModel | undefined,
  program: ProgramModel | undefined,
): string | null {
  if (event !== undefined) return event.backdropPath ?? null;
  return program?.backdropPath ?? null;
}

function eventSupport(p: SectionBrowserProvider): EventRowSupport | null {
  return 'isEventRow' in p ? (p as unknown as EventRowSupport) : null;
}

/**
 * The view of a section-browser page: one focus node for all its rows, the backdrop and the
 * panel of the committed program, the vertical pager of rows, the more-rows hint, the error
 * dialog and the overlays.
 */
export function SectionBrowserView<P extends SectionBrowserProvider>(
  props: SectionBrowserViewProps<P>,
): ReactNode {
  const { home = false, backCommits = true } = props;
  const provider = useWatch(props.holder);
  const shell = useShell();
  const node = useFocusNode(props.name);
  const events = eventSupport(provider);

  // The page asks for the focus when it is created; on pages whose node comes with the first
  // row, the request waits until the node enters the tree.
  useLayoutEffect(() => node.requestFocus(), [node]);

  // Cards are marked only while the node itself holds the focus, not an overlay inside it.
  const hasFocus = useFocusReport(node, true);
  provider.pageStack.fallbackFocus = node;

  // Leaving the screen: back to the first row for the next visit.
  useEffect(() => () => provider.reset(), [provider]);

  const showMoreHint = useMoreHint(provider);

  useFailureDialog(provider, node, props.onErrorDismissed);

  const onKey = (n: FocusNode, e: KeyEvent): KeyResult =>
    _handleEvent(provider, n, e, {
      backCommits,
      onBack: props.onBack,
      openSideMenu: (from) => shell.openSideMenu(from),
    });

  const selected = provider.selectedProgram;
  const overlays = <PageStackView stack={provider.pageStack} />;
  // Under an open overlay the page draws nothing, so none of it shows along the overlay's edges.
  const pageClass = usePageStackOpen(provider.pageStack) ? 'sb-page is-covered' : 'sb-page';

  const selectedEvent = events?.selectedEvent;
  const backdrop = committedBackdrop(selectedEvent, selected);
  const hasRows = provider.sections.length > 0;

  const content = (
    <>
      <div className="sb-background">
        <Background imageUrl={backdrop} />
      </div>
      {/* Whether rows are still arriving, for whoever must wait until they all have. */}
      <div className="sb-content" data-loading={provider.isLoading ? 'true' : 'false'}>
        {!hasRows ? (
          <ProgramListShimmer />
        ) : (
          <>
            {selectedEvent !== undefined ? (
              <EventPanel event={selectedEvent} />
            ) : (
              selected !== undefined && <Detail program={selected} />
            )}
            {home ? (
              <div style={{ height: cssH(20), flex: 'none' }} />
            ) : (
              <Focus
                node={node}
                onKey={onKey}
                className="sb-spacer"
                style={spacerStyle}
                testId={props.name}
              >
                {overlays}
              </Focus>
            )}
            <Pager provider={provider} hasFocus={hasFocus} home={home} name={props.name} />
            <div className="sb-more-hint">{showMoreHint && <MoreItemAnimation />}</div>
          </>
        )}
      </div>
    </>
  );

  if (home) {
    return (
      <Focus node={node} onKey={onKey} className={pageClass} testId={props.name}>
        {content}
        {overlays}
      </Focus>
    );
  }
  return (
    <div className={pageClass} data-testid={`${props.name}-view`}>
      {content}
    </div>
  );
}

interface SectionKeyOptions {
  backCommits: boolean;
  onBack: () => KeyResult;
  openSideMenu: (from: FocusNode) => void;
}

/**
 * The page's keys: every release commits the focused item (back too, unless the page says
 * otherwise), the arrows move by row and by item, select opens the item's overlay.
 */
function _handleEvent(
  provider: SectionBrowserProvider,
  n: FocusNode,
  e: KeyEvent,
  opts: SectionKeyOptions,
): KeyResult {
  const toggleMenu = (): void => {
    provider.update();
    opts.openSideMenu(n);
  };
  if (e.kind === 'up') {
    if (e.key !== 'back') {
      provider.update();
      return 'handled';
    }
    if (opts.backCommits) provider.update();
    else provider.repeatThrottle.cancel();
    return opts.onBack();
  }
  const isRepeat = e.kind === 'repeat';
  const rows = provider.sections.length;
  if (rows === 0) {
    if (isTowardSideMenu(e)) toggleMenu();
    return 'handled';
  }
  switch (e.key) {
    case 'arrowDown': {
      // On the last row the move is made again (the pager settles on it).
      provider.arrowDown(isRepeat, provider.sectionTarget('down') ?? rows - 1);
      break;
    }
    case 'arrowUp': {
      const target = provider.sectionTarget('up');
      if (target !== null) provider.arrowUp(isRepeat, target);
      else if (isRepeat) provider.setLoopingPulse();
      else provider.triggerSinglePulse();
      break;
    }
    case 'arrowLeft':
    case 'arrowRight': {
      const forward = !isTowardSideMenu(e);
      const count = provider.itemCount(provider.currentSection);
      const target = forward
        ? (provider.itemTarget('next') ?? count - 1)
        : (provider.itemTarget('previous') ?? -1);
      if (target === -1) toggleMenu();
      else if (e.key === 'arrowLeft') provider.arrowLeft(isRepeat, target, units.width);
      else provider.arrowRight(isRepeat, target, units.width);
      break;
    }
    case 'select':
      provider.select();
      break;
    default:
      break;
  }
  return 'handled';
}

/** Whether the more-rows hint shows: not while the pager stands on the last row. */
function useMoreHint(provider: SectionBrowserProvider): boolean {
  const [showMoreHint, setShowMoreHint] = useState(true);
  const lastRow = useRef(0);
  lastRow.current = provider.sections.length - 1;
  useEffect(() => {
    const onPage = (page: number): void => {
      provider.setCurrentPage(page);
      if (page === lastRow.current) setShowMoreHint(false);
      else setShowMoreHint(true);
    };
    provider.pageController.addPageListener(onPage);
    return () => provider.pageController.removePageListener(onPage);
  }, [provider]);
  return showMoreHint;
}

/** One error dialog per failure; when it closes the rows load again from the first. */
function useFailureDialog(
  provider: SectionBrowserProvider,
  node: FocusNode,
  dismissed: (() => void) | undefined,
): void {
  const mounted = useMounted();
  const onErrorDismissed = useRef(dismissed);
  onErrorDismissed.current = dismissed;
  const { hasError, failureCount } = provider;
  useEffect(() => {
    if (!hasError || failureCount <= (shownFailures.get(provider) ?? 0)) return;
    return afterFrame(() => {
      if (!mounted() || !provider.hasError) return;
      if (failureCount <= (shownFailures.get(provider) ?? 0)) return;
      shownFailures.set(provider, failureCount);
      void ErrorDialog.showDialogue({ shouldPop: false }).then((result) => {
        if (!result && onErrorDismissed.current !== undefined) {
          onErrorDismissed.current();
          return;
        }
        node.requestFocus();
        void provider.init();
      });
    });
  }, [hasError, failureCount, provider, node, mounted]);
}

// Failures whose dialog was opened, by holder (the holders outlive their views).
const shownFailures = new WeakMap<SectionBrowserProvider, number>();

const spacerStyle: CSSProperties = { height: cssH(20), flex: 'none' };

function Pager(props: {
  provider: SectionBrowserProvider;
  hasFocus: boolean;
  home: boolean;
  name: string;
}): ReactNode {
  const { provider, hasFocus, home, name } = props;
  // Every row keeps its own offset between its appearances, so a row rebuilt after it was far
  // from the shown page does not come back scrolled to its start with its focused card hidden.
  const keyPrefix = home ? '' : `${name}-`;
  const { sections, currentPage, currentItem } = provider;
  const box = useRef<HTMLDivElement>(null);
  const events = eventSupport(provider);

  // Pages are exactly the viewport's height in whole pixels, so page offsets never drift from
  // the pages' positions; a resized viewport keeps the shown page in place.
  const [pageHeight, setPageHeight] = useState(0);
  useLayoutEffect(() => {
    const el = box.current;
    if (!el) return;
    let height = el.clientHeight;
    setPageHeight(height);
    if (typeof ResizeObserver === 'undefined') return;
    const ro = new ResizeObserver(() => {
      if (el.clientHeight === height) return;
      height = el.clientHeight;
      flushSync(() => setPageHeight(height));
      provider.pageController.relayout();
    });
    ro.observe(el);
    return () => ro.disconnect();
  }, [provider]);

  const n = sections.length;
  const viewportStyle: CSSProperties = {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    height: pageHeight,
  };
  const trackStyle: CSSProperties = { height: n * pageHeight };
  const pageStyle: CSSProperties = { height: pageHeight };
  return (
    <div className="sb-pager" ref={box}>
      <Scrollable
        controller={provider.pageController.scroll}
        axis="vertical"
        style={viewportStyle}
        trackClassName="sb-pager__track"
        trackStyle={trackStyle}
        testId="section-pager"
      >
        {sections.map((s, i) => {
          const distance = Math.abs(i - currentPage);
          const current = i === currentPage;
          const built = home ? current : distance <= BUILT_PAGES;
          return (
            <div
              key={i}
              className="sb-pager__page"
              style={pageStyle}
              data-row={i}
              data-title={s.title}
            >
              {built && (
                <Row
                  section={s}
                  index={i}
                  isEventRow={events?.isEventRow(i) ?? false}
                  focusedIndex={currentItem}
                  hasFocus={hasFocus}
                  controller={current ? provider.rowScrollController : undefined}
                  onReady={provider.scrollToPosition.bind(provider)}
                  pulseOnce={current && provider.singlePulse}
                  pulseRepeat={current && provider.loopingPulse}
                  storagePrefix={keyPrefix}
                />
              )}
            </div>
          );
        })}
      </Scrollable>
    </div>
  );
}

interface RowProps {
  section: SectionModel;
  index: number;
  isEventRow: boolean;
  focusedIndex: number;
  hasFocus: boolean;
  controller: ScrollController | undefined;
  onReady: () => void;
  pulseOnce: boolean;
  pulseRepeat: boolean;
  storagePrefix: string;
}

// Re-rendered only when its own arguments change (the ready callback is read when it fires).
const Row = memo(
  function Row(props: RowProps): ReactNode {
    const { section, index } = props;
    if (props.isEventRow) {
      return (
        <LiveEventList
          title={section.title}
          events={section.events ?? []}
          hasFocus={props.hasFocus}
          focusedIndex={props.focusedIndex}
          controller={props.controller}
          onReady={props.onReady}
          storageKey={`${props.storagePrefix}event-${index}`}
        />
      );
    }
    return (
      <ProgramList
        title={section.title}
        programs={section.result ?? emptyPrograms}
        focusedIndex={props.focusedIndex}
        hasFocus={props.hasFocus}
        controller={props.controller}
        onReady={props.onReady}
        pulseOnce={props.pulseOnce}
        pulseRepeat={props.pulseRepeat}
        storageKey={`${props.storagePrefix}program-${index}`}
      />
    );
  },
  (a, b) =>
    a.section === b.section &&
    a.index === b.index &&
    a.isEventRow === b.isEventRow &&
    a.focusedIndex === b.focusedIndex &&
    a.hasFocus === b.hasFocus &&
    a.controller === b.controller &&
    a.pulseOnce === b.pulseOnce &&
    a.pulseRepeat === b.pulseRepeat &&
    a.storagePrefix === b.storagePrefix,
);

const emptyPrograms: ProgramModel[] = [];
