import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { ProgramParams } from '../../../params';
import { FakeSpeechRecognizer } from '../../../platform/speech';
import type { ProgramListPage } from '../../../services/api-service';
import { GenerModel } from '../../../models';
import { SearchFocusService } from '../focus-service/search-focus-service';
import { SearchProvider } from './search-provider';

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

const listens = (s: FakeSpeechRecognizer): string[] =>
  s.calls.filter((c) => c.startsWith('listen'));
const stops = (s: FakeSpeechRecognizer): number => s.calls.filter((c) => c === 'stop').length;

beforeEach(() => {
  vi.useFakeTimers();
  SearchFocusService.resetForTests();
  vi.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('voice search', () => {
  it('opens the dialog, sets the recogniser up once, then listens after the pause', async () => {
    const { p, speech } = setUp();
    p.startVoiceSearch('fa-IR');
    expect(p.showVoiceSearch).toBe(true);
    // A held select repeats the press: it starts nothing more.
    p.startVoiceSearch('fa-IR');
    await vi.advanceTimersByTimeAsync(499);
    expect(listens(speech)).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(speech.calls).toEqual(['hasPermission', 'initialize', 'listen fa-IR']);
    expect(p.isListening).toBe(true);
    // A second dialog in the same visit listens at once, without asking again.
    p.closeVoiceSearch();
    p.startVoiceSearch('en-US');
    expect(speech.calls.slice(3)).toEqual(['stop', 'listen en-US']);
  });

  it('the first words become the query, the dialog closes with the microphone, and the search follows', async () => {
    const { p, speech, requests } = setUp();
    p.searchController.text = 'old';
    await vi.advanceTimersByTimeAsync(1000);
    requests.length = 0;
    p.startVoiceSearch('en-US');
    await vi.advanceTimersByTimeAsync(500);
    speech.emitResult(['hello world', 'hollow world']);
    expect(p.searchController.text).toBe('hello world');
    expect(p.showVoiceSearch).toBe(false);
    expect(p.isListening).toBe(false);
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
    speech.emitResult([]);
    expect(p.searchController.text).toBe('');
    p.startVoiceSearch('en-US');
    speech.emitResult(['a']);
    await vi.advanceTimersByTimeAsync(2000);
    expect(requests).toEqual([]);
    p.addType(new GenerModel({ id: 3 }));
    p.startVoiceSearch('en-US');
    speech.emitResult(['b']);
    await vi.advanceTimersByTimeAsync(1000);
    expect(requests).toHaveLength(1);
  });

  it('"done" closes the dialog and keeps the query; a late "done" of a stopped listening closes nothing', async () => {
    const { p, speech } = setUp();
    p.searchController.text = 'kept';
    p.startVoiceSearch('fa-IR');
    await vi.advanceTimersByTimeAsync(500);
    speech.emitStatus('done');
    expect(p.showVoiceSearch).toBe(false);
    expect(p.searchController.text).toBe('kept');
    // Back closes the next one; its stop's "done" comes after a new dialog opened.
    p.startVoiceSearch('fa-IR');
    p.closeVoiceSearch();
    p.startVoiceSearch('fa-IR');
    speech.emitStatus('done');
    expect(p.showVoiceSearch).toBe(true);
    // The new listening's own end closes it.
    speech.emitStatus('done');
    expect(p.showVoiceSearch).toBe(false);
  });

  it('the microphone never opens after the dialog went during the set-up', async () => {
    const { p, speech } = setUp();
    p.startVoiceSearch('fa-IR');
    p.closeVoiceSearch();
    await vi.advanceTimersByTimeAsync(1000);
    expect(listens(speech)).toEqual([]);
    expect(p.isListening).toBe(false);
  });

  it('a language switch stops, pauses and listens again; its "done" is swallowed', async () => {
    const { p, speech } = setUp();
    p.startVoiceSearch('fa-IR');
    await vi.advanceTimersByTimeAsync(500);
    void p.changeLanguage('en-US');
    expect(p.isChangingLanguage).toBe(true);
    await vi.advanceTimersByTimeAsync(0);
    speech.emitStatus('done');
    expect(p.showVoiceSearch).toBe(true);
    await vi.advanceTimersByTimeAsync(500);
    expect(listens(speech)).toEqual(['listen fa-IR', 'listen en-US']);
    expect(p.isChangingLanguage).toBe(false);
    // Results of the new listening count.
    speech.emitResult(['new words']);
    expect(p.searchController.text).toBe('new words');
  });

  it('quick toggles are served one after the other and end in the last language', async () => {
    const { p, speech } = setUp();
    p.startVoiceSearch('fa-IR');
    await vi.advanceTimersByTimeAsync(500);
    void p.changeLanguage('en-US');
    await vi.advanceTimersByTimeAsync(200);
    void p.changeLanguage('fa-IR');
    await vi.advanceTimersByTimeAsync(200);
    void p.changeLanguage('en-US');
    await vi.advanceTimersByTimeAsync(2000);
    expect(listens(speech)).toEqual(['listen fa-IR', 'listen en-US']);
    expect(stops(speech)).toBe(1);
    expect(p.isChangingLanguage).toBe(false);
    // The end of that listening still closes the dialog.
    speech.emitStatus('done');
    expect(p.showVoiceSearch).toBe(false);
  });

  it('a switch cut short by back opens nothing', async () => {
    const { p, speech } = setUp();
    p.startVoiceSearch('fa-IR');
    await vi.advanceTimersByTimeAsync(500);
    void p.changeLanguage('en-US');
    await vi.advanceTimersByTimeAsync(100);
    p.closeVoiceSearch();
    await vi.advanceTimersByTimeAsync(1000);
    expect(listens(speech)).toEqual(['listen fa-IR']);
    expect(p.isListening).toBe(false);
  });

  it('without a usable recogniser nothing listens and the dialog says so', async () => {
    const { p, speech } = setUp({ available: false });
    p.startVoiceSearch('fa-IR');
    expect(p.isVoiceUnavailable).toBe(false);
    await vi.advanceTimersByTimeAsync(500);
    expect(p.isVoiceUnavailable).toBe(true);
    expect(listens(speech)).toEqual([]);
    expect(p.showVoiceSearch).toBe(true);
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
