/*
 * Checks how a speech result travels through SearchProvider: it becomes the query, the dialog and
 * microphone close, and the ordinary delayed search follows. A fake recogniser emits results on
 * demand and records its calls, while a stub API records each request and answers with an empty
 * page. Fake timers drive the delays, so a request appears only once a test has moved the clock.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { ProgramParams } from '../../../params';
import { FakeSpeechRecognizer } from '../../../platform/speech';
import type { ProgramListPage } from '../../../services/api-service';
import { GenerModel } from '../../../models';
import { SearchFocusService } from '../focus-service/search-focus-service';
import { SearchProvider } from './search-provider';

/**
 * Builds a provider around the fake recogniser and the recording API. The returned requests array
 * is the live one, so a test can empty it in place and then count only what follows.
 */
function setUp(opts: { available?: boolean } = {}): {
  p: SearchProvider;
  speech: FakeSpeechRecognizer;
  requests: Record<string, string | number>[];
} {
  const speech = new FakeSpeechRecognizer();
  speech.available = opts.available ?? true;
  const requests: Record<string, string | number>[] = [];
  const p = new SearchProvider('fa', {
    getProgramList: async (q: ProgramParams): Promise<ProgramListPage> => {
      requests.push(q.toJson());
      return { result: [], page: 1, lastPage: 1 };
    },
    speechRecognizer: speech,
    focusService: SearchFocusService.instance,
  });
  return { p, speech, requests };
}

const stops = (s: FakeSpeechRecognizer): number => s.calls.filter((c) => c === 'stop').length;

beforeEach(() => {
  vi.useFakeTimers();
  // The focus service is a shared instance, so its state would otherwise carry over from one test
  // to the next.
  SearchFocusService.resetForTests();
  vi.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('voice search through the holder', () => {
  it('the first words become the query, the dialog closes with the microphone, and the search follows', async () => {
    const { p, speech, requests } = setUp();
    p.searchController.text = 'old';
    await vi.advanceTimersByTimeAsync(1000);
    // The search for 'old' has run by now; clearing the list leaves only the voice query to be
    // compared below.
    requests.length = 0;
    p.startVoiceSearch('en-US');
    await vi.advanceTimersByTimeAsync(500);
    speech.emitResult(['hello world', 'hollow world']);
    expect(p.searchController.text).toBe('hello world');
    expect(p.showVoiceSearch).toBe(false);
    expect(p.isListening).toBe(false);
    // Exactly one stop: closing the dialog must not stop the microphone a second time.
    expect(stops(speech)).toBe(1);
    // A later result of the same listening changes nothing.
    speech.emitResult(['other']);
    expect(p.searchController.text).toBe('hello world');
    await vi.advanceTimersByTimeAsync(1000);
    expect(requests).toEqual([
      { 'filter[title]': 'hello world', 'pagination[page]': 1, 'pagination[perPage]': 15 },
    ]);
  });
  it('a result without alternatives empties the query; a single letter searches only with a filter', async () => {
    const { p, speech, requests } = setUp();
    p.startVoiceSearch('en-US');
    await vi.advanceTimersByTimeAsync(500);
    p.searchController.text = 'abc';
    // The empty result arrives before the one-second wait for 'abc' is over, so that query is
    // never sent.
    speech.emitResult([]);
    expect(p.searchController.text).toBe('');
    p.startVoiceSearch('en-US');
    speech.emitResult(['a']);
    await vi.advanceTimersByTimeAsync(2000);
    expect(requests).toEqual([]);
    // The genre counts as an active filter, which lowers the minimum from two letters to one, so
    // 'b' is searched where 'a' was not.
    p.addType(new GenerModel({ id: 3 }));
    p.startVoiceSearch('en-US');
    speech.emitResult(['b']);
    await vi.advanceTimersByTimeAsync(1000);
    expect(requests).toHaveLength(1);
  });
  it('leaving the page closes the microphone', async () => {
    const { p, speech } = setUp();
    p.startVoiceSearch('fa-IR');
    await vi.advanceTimersByTimeAsync(500);
    p.dispose();
    expect(stops(speech)).toBe(1);
    expect(p.isListening).toBe(false);
  });
});
