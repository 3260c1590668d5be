/*
 * Drives a voice search session through a fake recogniser and a fake clock, and checks what the
 * session asks of both the recogniser and its host. Each test builds its own session, opens the
 * dialog with a start, moves the clock past the pause and then emits statuses or results by hand.
 * The outcome is read from the session's flags, the fake's ordered call log and the values
 * recorded by the host callbacks. Nothing listens before the clock is moved, so the order of emits
 * and clock steps is part of each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeSpeechRecognizer } from '../../../platform/speech';
import { TimerScope } from '../../../platform/timers';
import { VoiceSearchSession } from './voice-search-session';

/**
 * The host only records: words taken, a count of changes and the sequence of dialog openings and
 * closings, so a test can assert order as well as totals.
 */
function setUp(opts: { available?: boolean } = {}): {
  s: VoiceSearchSession;
  speech: FakeSpeechRecognizer;
  host: { words: string[]; changes: number; shown: boolean[] };
} {
  const speech = new FakeSpeechRecognizer();
  speech.available = opts.available ?? true;
  const host = { words: [] as string[], changes: 0, shown: [] as boolean[] };
  const s = new VoiceSearchSession(
    speech,
    {
      takeWords: (w) => host.words.push(w),
      changed: () => host.changes++,
      shown: (open) => host.shown.push(open),
    },
    new TimerScope(),
  );
  return { s, speech, host };
}

/**
 * Log entries carry the locale after the verb, as in "listen fa-IR", so matching by prefix keeps
 * both the language and the order of the listenings.
 */
const listens = (s: FakeSpeechRecognizer): string[] =>
  s.calls.filter((c) => c.startsWith('listen'));
const stops = (s: FakeSpeechRecognizer): number => s.calls.filter((c) => c === 'stop').length;

beforeEach(() => {
  // Has to come before the session is built and started, so that its pauses run on the clock the
  // tests move.
  vi.useFakeTimers();
  vi.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('voice search session', () => {
  it('opens the dialog, sets the recogniser up once, then listens after the pause', async () => {
    const { s, speech, host } = setUp();
    s.start('fa-IR');
    expect(s.showVoiceSearch).toBe(true);
    expect(host.changes).toBe(1);
    expect(host.shown).toEqual([true]);
    // A held select repeats the press: it starts nothing more.
    s.start('fa-IR');
    // 499 ms and then 1 ms pin the pause at exactly 500 ms. The async form also lets the promises
    // of the permission and set-up calls settle between timers.
    await vi.advanceTimersByTimeAsync(499);
    expect(listens(speech)).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(speech.calls).toEqual(['hasPermission', 'initialize', 'listen fa-IR']);
    expect(s.isListening).toBe(true);
    // The set-up's answer is shown (the dialog may now say that nothing can listen).
    expect(host.changes).toBe(2);
    // A second dialog in the same visit listens at once, without asking again.
    s.close();
    s.start('en-US');
    // The slice skips the three calls of the first opening. No time passes after the second start,
    // so its listen must be issued synchronously.
    expect(speech.calls.slice(3)).toEqual(['stop', 'listen en-US']);
    expect(host.shown).toEqual([true, false, true]);
  });

  it('"done" closes the dialog and keeps the query; a late "done" of a stopped listening closes nothing', async () => {
    const { s, speech, host } = setUp();
    s.start('fa-IR');
    await vi.advanceTimersByTimeAsync(500);
    speech.emitStatus('done');
    expect(s.showVoiceSearch).toBe(false);
    expect(host.shown).toEqual([true, false]);
    expect(host.words).toEqual([]);
    // Back closes the next one; its stop's "done" comes after a new dialog opened.
    s.start('fa-IR');
    // The set-up is already done, so the start above opened the microphone at once and this close
    // has a listening to stop. That leaves one "done" owed to the old listening, which the next
    // dialog must not take for its own.
    s.close();
    s.start('fa-IR');
    speech.emitStatus('done');
    expect(s.showVoiceSearch).toBe(true);
    // The new listening's own end closes it.
    speech.emitStatus('done');
    expect(s.showVoiceSearch).toBe(false);
  });

  it('the microphone never opens after the dialog went during the set-up', async () => {
    const { s, speech } = setUp();
    s.start('fa-IR');
    s.close();
    // Twice the pause, so a listening left scheduled by the closed dialog would have shown up by
    // now.
    await vi.advanceTimersByTimeAsync(1000);
    expect(listens(speech)).toEqual([]);
    expect(s.isListening).toBe(false);
  });

  it('a language switch stops, pauses and listens again; its "done" is swallowed', async () => {
    const { s, speech, host } = setUp();
    s.start('fa-IR');
    await vi.advanceTimersByTimeAsync(500);
    // Not awaited, because the pause inside the switch ends only when the test moves the clock.
    void s.changeLanguage('en-US');
    expect(s.isChangingLanguage).toBe(true);
    // Moves no time but lets pending promises run, so the "done" arrives during the pause, before
    // the new listening.
    await vi.advanceTimersByTimeAsync(0);
    speech.emitStatus('done');
    expect(s.showVoiceSearch).toBe(true);
    await vi.advanceTimersByTimeAsync(500);
    expect(listens(speech)).toEqual(['listen fa-IR', 'listen en-US']);
    expect(s.isChangingLanguage).toBe(false);
    // Results of the new listening count.
    speech.emitResult(['new words']);
    expect(host.words).toEqual(['new words']);
    expect(s.showVoiceSearch).toBe(false);
  });

  it('quick toggles are served one after the other and end in the last language', async () => {
    const { s, speech } = setUp();
    s.start('fa-IR');
    await vi.advanceTimersByTimeAsync(500);
    void s.changeLanguage('en-US');
    await vi.advanceTimersByTimeAsync(200);
    void s.changeLanguage('fa-IR');
    await vi.advanceTimersByTimeAsync(200);
    void s.changeLanguage('en-US');
    await vi.advanceTimersByTimeAsync(2000);
    // The switches come at 0, 200 and 400 ms, all inside the first 500 ms pause. The middle fa-IR
    // is therefore never listened to, and one stop and one new listening serve all three.
    expect(listens(speech)).toEqual(['listen fa-IR', 'listen en-US']);
    expect(stops(speech)).toBe(1);
    expect(s.isChangingLanguage).toBe(false);
    // The end of that listening still closes the dialog.
    speech.emitStatus('done');
    expect(s.showVoiceSearch).toBe(false);
  });

  it('a switch cut short by back opens nothing', async () => {
    const { s, speech } = setUp();
    s.start('fa-IR');
    await vi.advanceTimersByTimeAsync(500);
    void s.changeLanguage('en-US');
    await vi.advanceTimersByTimeAsync(100);
    // Only 100 ms of the pause has passed; the next 1000 ms run well beyond its end, where the
    // cancelled switch would have listened.
    s.close();
    await vi.advanceTimersByTimeAsync(1000);
    expect(listens(speech)).toEqual(['listen fa-IR']);
    expect(s.isListening).toBe(false);
  });

  it('without a usable recogniser nothing listens and the dialog says so', async () => {
    const { s, speech } = setUp({ available: false });
    s.start('fa-IR');
    // Before the set-up answers, the recogniser counts as undecided rather than unavailable.
    expect(s.isVoiceUnavailable).toBe(false);
    await vi.advanceTimersByTimeAsync(500);
    expect(s.isVoiceUnavailable).toBe(true);
    expect(listens(speech)).toEqual([]);
    expect(s.showVoiceSearch).toBe(true);
  });

  it('leaving the page closes the microphone', async () => {
    const { s, speech, host } = setUp();
    s.start('fa-IR');
    await vi.advanceTimersByTimeAsync(500);
    s.dispose();
    expect(host.shown).toEqual([true, false]);
    expect(stops(speech)).toBe(1);
    expect(s.isListening).toBe(false);
  });
});
