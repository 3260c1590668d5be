import { memo, Suspense, useState, useSyncExternalStore, type ReactNode } from 'react';
import type { FocusNode } from '../focus';
import { PageOverlay } from './navigator-host';
import { PageStack, type PageStackEntry } from './page-stack';

/**
 * A page's own stack of sub-pages for the page's lifetime; when an entry closes whose opener
 * has gone, the focus goes to `fallback` (the page's node).
 */
export function usePageStack(fallback: FocusNode | null, debugLabel?: string): PageStack {
  const [stack] = useState(() => new PageStack({ debugLabel, fallbackFocus: fallback }));
  stack.fallbackFocus = fallback;
  return stack;
}

/**
 * Whether any entry of `stack` is open: the page under it is then covered and draws nothing of
 * its own (an overlay edge inside a device pixel would blend the page into that pixel).
 */
export function usePageStackOpen(stack: PageStack): boolean {
  return useSyncExternalStore(stack.subscribe, () => !stack.isEmpty);
}

/**
 * Draws the entries of `stack` above the page, each as a page overlay of the focus node this
 * view stands in (render it inside the page's `<Focus>`): the page and the entries below the
 * top take no keys, and a back key-up that the top entry leaves unhandled pops it. An entry
 * whose view is still loading (a lazy page) shows nothing; popped meanwhile, it never appears.
 */
export function PageStackView(props: { stack: PageStack }): ReactNode {
  const { stack } = props;
  useSyncExternalStore(stack.subscribe, stack.getVersion);
  return (
    <>
      {stack.entries.map((entry) => (
        <EntryView key={entry.id} stack={stack} entry={entry} />
      ))}
    </>
  );
}

const EntryView = memo(function EntryView(props: {
  stack: PageStack;
  entry: PageStackEntry;
}): ReactNode {
  const { stack, entry } = props;
  return (
    <PageOverlay testId={entry.testId} onBack={() => stack.remove(entry)}>
      <Suspense fallback={null}>{entry.view}</Suspense>
    </PageOverlay>
  );
});
