// @vitest-environment jsdom
import { afterEach, describe, expect, it } from 'vitest';
import { BrowserSpeechRecognizer, FakeSpeechRecognizer, NOT_AVAILABLE } from './index';

type W = Window & { webkitSpeechRecognition?: unknown };

// Each test must begin without the stub, because the first one relies on jsdom having no
// recognition API of its own.
afterEach(() => {
  delete (window as W).webkitSpeechRecognition;
});

/** What headless Chromium does: the API is there, and every start fails at once. */
class FailingRecognition extends EventTarget {
  lang = '';
  interimResults = false;
  continuous = false;
  maxAlternatives = 1;
  start(): void {
    // The failure comes from a timer after start() has returned, so the probe must learn of it
    // through its error listener and not from an exception.
    setTimeout(
      () => this.dispatchEvent(Object.assign(new Event('error'), { error: 'not-allowed' })),
      0,
    );
  }
  stop(): void {}
  abort(): void {}
}

describe('browser speech recognition', () => {
  it('is not available without the Web Speech API', async () => {
    const recognizer = new BrowserSpeechRecognizer();
    const errors: string[] = [];
    expect(await recognizer.initialize({ onError: (e) => errors.push(e) })).toBe(false);
    expect(errors).toEqual([NOT_AVAILABLE]);
  });

  it('is not available when the API fails at once, and then listening produces nothing', async () => {
    (window as W).webkitSpeechRecognition = FailingRecognition;
    const recognizer = new BrowserSpeechRecognizer();
    const statuses: string[] = [];
    expect(await recognizer.initialize({ onStatus: (s) => statuses.push(s) })).toBe(false);
    expect(recognizer.isAvailable).toBe(false);
    const results: unknown[] = [];
    // Availability is false by now, so listen returns before it constructs a second recognition.
    await recognizer.listen({ localeId: 'fa-IR', onResult: (r) => results.push(r) });
    expect(results).toEqual([]);
    // The probe's own listeners decide the answer without passing anything to onStatus, so a
    // failed initialisation leaves this list empty.
    expect(statuses).toEqual([]);
    // A second initialisation answers at once with the same answer.
    expect(await recognizer.initialize()).toBe(false);
  });
});

describe('fake recogniser', () => {
  it('delivers results and statuses the test sends', async () => {
    const fake = new FakeSpeechRecognizer();
    const statuses: string[] = [];
    await fake.initialize({ onStatus: (s) => statuses.push(s) });
    const words: string[] = [];
    await fake.listen({
      localeId: 'en-US',
      onResult: (r) => words.push(r.alternates[0]?.recognizedWords ?? ''),
    });
    // Both texts are alternatives of one result. The callback above takes the first, so the list
    // gains one entry, not two.
    fake.emitResult(['hello world', 'hollow world']);
    fake.emitStatus('done');
    expect(words).toEqual(['hello world']);
    expect(statuses).toEqual(['done']);
    // The log records calls made on the recogniser; emitResult and emitStatus add nothing to it.
    expect(fake.calls).toEqual(['initialize', 'listen en-US']);
  });
});
