/*
 * Tests how the search holder and the page stack stay in step over the filter and voice overlays.
 * A real holder, stack and overlay bridge are wired together, with only the recogniser and the
 * program list faked. The cases drive both directions: holder calls must add or remove stack
 * entries, and a pop on the stack must reach the holder's flags. The last case checks that this
 * second direction is cut once the page leaves.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { focusManager } from '../../platform/focus';
import { PageStack } from '../../platform/navigator';
import { FakeSpeechRecognizer } from '../../platform/speech';
import { SearchFocusService } from './focus-service/search-focus-service';
import { SearchProvider } from './provider/search-provider';
import { isOnStack, SearchOverlays } from './search-overlays';

function setUp(): { p: SearchProvider; stack: PageStack; overlays: SearchOverlays } {
  const p = new SearchProvider('fa', {
    getProgramList: async () => ({ result: [], page: 1, lastPage: 1 }),
    speechRecognizer: new FakeSpeechRecognizer(),
    focusService: SearchFocusService.instance,
  });
  const stack = new PageStack();
  const overlays = new SearchOverlays(stack, p);
  // The holder reaches the stack only through this field, so without the assignment its toggles
  // would push no entry.
  p.overlays = overlays;
  return { p, stack, overlays };
}

const testIds = (stack: PageStack): (string | undefined)[] => stack.entries.map((e) => e.testId);

beforeEach(() => {
  vi.useFakeTimers();
  // The focus manager and the focus service are shared by all cases, so both are reset before a
  // holder is built on them.
  focusManager.reset();
  SearchFocusService.resetForTests();
});
afterEach(() => vi.useRealTimers());

describe('search overlays on the page stack', () => {
  it('the holder opens and closes each overlay as one entry of the stack', async () => {
    const { p, stack } = setUp();
    await p.toggleFilters(true);
    // A held select asks again: still one entry.
    await p.toggleFilters(true);
    expect(testIds(stack)).toEqual(['search-filters-overlay']);
    expect(isOnStack(stack, 'filters')).toBe(true);
    await p.toggleFilters(false);
    expect(stack.isEmpty).toBe(true);
    expect(isOnStack(stack, 'filters')).toBe(false);
    p.startVoiceSearch('fa-IR');
    expect(testIds(stack)).toEqual(['voice-search-overlay']);
    // Hiding forgets the closer before it closes the entry, so the reopening below passes the
    // duplicate check without waiting for the old entry's promise.
    p.closeVoiceSearch();
    expect(stack.isEmpty).toBe(true);
    // Opened again after a close: a new entry.
    p.startVoiceSearch('fa-IR');
    expect(testIds(stack)).toEqual(['voice-search-overlay']);
  });

  it('an entry the stack closes by itself (a back its view left) clears the holder flag', async () => {
    const { p, stack } = setUp();
    await p.toggleFilters(true);
    stack.pop();
    // The holder is told in the promise callback of the push, not inside `pop()`; advancing by 0
    // ms lets that callback run before the flag is read.
    await vi.advanceTimersByTimeAsync(0);
    expect(p.showFilters).toBe(false);
    p.startVoiceSearch('fa-IR');
    stack.pop();
    await vi.advanceTimersByTimeAsync(0);
    expect(p.showVoiceSearch).toBe(false);
    expect(stack.isEmpty).toBe(true);
  });

  it('the page leaving clears its stack without telling the holder, and shows nothing more', async () => {
    const { p, stack, overlays } = setUp();
    await p.toggleFilters(true);
    overlays.leave();
    stack.clear();
    await vi.advanceTimersByTimeAsync(0);
    // Still true because the callback found the page no longer standing and skipped
    // `toggleFilters(false)`. The same flag makes the voice start below push nothing.
    expect(p.showFilters).toBe(true);
    p.startVoiceSearch('fa-IR');
    expect(stack.isEmpty).toBe(true);
  });
});
