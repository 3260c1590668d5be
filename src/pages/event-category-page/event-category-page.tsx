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
import { PageStackView, useMounted, usePageStack } from '../../platform/navigator';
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
const Background = memo(ProgramBackground);
const Panel = memo(EventDetail);

/**
 * Live events by category: one row of event cards per category, paged vertically one row at a
 * time, under the committed event's backdrop and panel; select opens the event's detail.
 */
export function EventCategoryPage(props: EventCategoryPageProps): ReactNode {
  return (
    <HolderScope holder={EventCategoryProvider}>
      <EventCategoryView {...props} />
    </HolderScope>
  );
}

function EventCategoryView({ onBack }: EventCategoryPageProps): ReactNode {
  const provider = useWatch(EventCategoryProvider);
  const shell = useShell();
  const mounted = useMounted();
  const u = useUnits();
  const pageFocusNode = useFocusNode('event category page');
  const hasFocus = useFocusReport(pageFocusNode);
  const stack = usePageStack(pageFocusNode, 'event category');
  const [showMoreHint, setShowMoreHint] = useState(true);
  const shownFailures = useRef(0);
  provider.cardExtent = u.w(320) + 20;

  useEffect(() => afterFrame(() => pageFocusNode.requestFocus()), [pageFocusNode]);

  const { categories, hasError, failureCount } = provider;
  // One dialog per failed load, opened after the frame that shows the failure.
  useEffect(() => {
    if (!hasError || categories !== null || failureCount === shownFailures.current) return;
    shownFailures.current = failureCount;
    return afterFrame(() => {
      void ErrorDialog.showDialogue({ shouldPop: true }).then((again) => {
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

  useEffect(() => {
    const pc = provider.pageController;
    const onPage = (row: number): void => {
      provider.setRowFromPager(row);
      const last = (provider.categories?.length ?? 1) - 1;
      setShowMoreHint(row !== last);
    };
    pc.addPageListener(onPage);
    return () => pc.removePageListener(onPage);
  }, [provider]);

  const _toggleMenu = (): void => {
    provider.changeEvent();
    shell.openSideMenu(pageFocusNode);
  };

  const openDetail = async (): Promise<void> => {
    const event = provider.selectedEvent;
    if (event === null) return;
    provider.toggleEventDetail(true);
    await shell.routes.openLiveEventDetail(stack, { event, events: provider.currentEvents });
    pageFocusNode.requestFocus();
    provider.toggleEventDetail(false);
  };

  const _handleEvent = (_n: FocusNode, e: KeyEvent): KeyResult => {
    if (isUp(e)) {
      provider.changeEvent();
      if (e.key === 'back') onBack();
      return 'handled';
    }
    const list = provider.categories;
    if (list === null || list.length === 0) return 'handled';
    const repeat = isRepeat(e);
    const english = appLanguageCode() === 'en';
    const lastRow = list.length - 1;
    const lastColumn = provider.currentEvents.length - 1;
    const clampRow = (r: number): number => Math.min(Math.max(r, 0), lastRow);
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
        const forward = (e.key === 'arrowRight') === english;
        const c = clampColumn(provider.columnIndex + (forward ? 1 : -1));
        if (c === -1) _toggleMenu();
        else if (e.key === 'arrowRight') provider.arrowRight(repeat, c, units.width);
        else provider.arrowLeft(repeat, c, units.width);
        break;
      }
      case 'select':
        void openDetail();
        break;
      default:
        break;
    }
    return 'handled';
  };

  const selected = provider.selectedEvent;
  const hintVisible = showMoreHint && categories !== null && categories.length >= 2;
  return (
    <Focus
      node={pageFocusNode}
      onKey={_handleEvent}
      testId="event-category-page"
      style={{ position: 'absolute', inset: 0, background: 'black', overflow: 'hidden' }}
    >
      <div
        hidden
        data-testid="event-category-state"
        data-row={String(provider.rowIndex)}
        data-column={String(provider.columnIndex)}
        data-selected={selected?.slug ?? ''}
        data-loading={provider.isLoading ? 'true' : 'false'}
      />
      <div style={{ position: 'absolute', inset: '0 0 30px 0' }}>
        <Background imageUrl={selected?.backdropPath ?? null} />
      </div>
      <div
        style={{
          position: 'absolute',
          inset: 0,
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'stretch',
        }}
      >
        {selected !== null && <Panel event={selected} />}
        <div style={{ height: cssH(20), flex: 'none' }} />
        {categories === null ? (
          <EventCategoryShimmer onBack={onBack} />
        ) : (
          <Rows provider={provider} hasFocus={hasFocus} />
        )}
        <div
          style={{
            flex: 'none',
            height: cssH(30),
            transform: `translateY(calc(${cssH(10)} * -1))`,
            display: 'flex',
            justifyContent: 'center',
            alignItems: 'center',
            visibility: hintVisible ? 'visible' : 'hidden',
          }}
          data-testid="event-more-hint"
          data-visible={hintVisible ? 'true' : 'false'}
        >
          <MoreItemAnimation />
        </div>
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
      <PageStackView stack={stack} />
    </Focus>
  );
}

function Rows(props: { provider: EventCategoryProvider; hasFocus: boolean }): ReactNode {
  const { provider, hasFocus } = props;
  const categories = provider.categories ?? [];
  const box = useRef<HTMLDivElement>(null);
  const [pageHeight, setPageHeight] = useState(0);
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
