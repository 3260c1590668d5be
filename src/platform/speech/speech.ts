/*
 * Offers speech recognition behind one interface, carried out by the browser, by a host bridge, or
 * by a test that plays the recogniser. Callers run initialize first: its callbacks are kept and
 * receive the statuses and errors of later sessions, while the results of a session go to the
 * callback given to listen. In the browser, initialize makes a trial start whose outcome decides
 * whether listen does anything. Over the bridge, requests go out as method calls and everything
 * heard comes back as host events. One shared instance is picked on first use and kept until a
 * test replaces it.
 */
import { hasHostBridge, invokeMethod, onHostEvent } from '../bridge';

/**
 * Speech recognition. On a TV the host bridge does it; in a browser the Web Speech API, where it
 * works (headless Chromium has the API but it fails at once: that reads as "not available").
 */

export interface SpeechAlternative {
  recognizedWords: string;
  confidence: number;
}

export interface SpeechResult {
  finalResult: boolean;
  /** The alternatives in order, best first. */
  alternates: SpeechAlternative[];
}

/** "listening", "notListening", and "done" once listening has ended. */
export type SpeechStatus = 'listening' | 'notListening' | 'done';

export interface SpeechInitOptions {
  /** How long to wait for a final result after speech ends. */
  finalTimeoutMs?: number;
  onStatus?: (status: SpeechStatus) => void;
  onError?: (message: string) => void;
}

export interface SpeechListenOptions {
  localeId: string;
  /**
   * Leaving this out asks for partial results; an explicit false turns them off.
   */
  partialResults?: boolean;
  onResult: (result: SpeechResult) => void;
}

export interface SpeechRecognizer {
  hasPermission(): Promise<boolean>;
  /** Answers whether the recogniser can be used; a second call answers at once. */
  initialize(o?: SpeechInitOptions): Promise<boolean>;
  /** Starts listening; a recogniser that is not available produces nothing. */
  listen(o: SpeechListenOptions): Promise<void>;
  stop(): Promise<void>;
  readonly isAvailable: boolean;
}

export const NOT_AVAILABLE = 'not available';

// Web Speech API types are not in the DOM library: the few members used here.
interface WebRecognitionAlternative {
  transcript: string;
  confidence: number;
}
interface WebRecognitionResult {
  readonly isFinal: boolean;
  readonly length: number;
  [index: number]: WebRecognitionAlternative;
}
interface WebRecognitionEvent extends Event {
  readonly resultIndex: number;
  readonly results: { readonly length: number; [index: number]: WebRecognitionResult };
}
interface WebRecognition extends EventTarget {
  lang: string;
  interimResults: boolean;
  continuous: boolean;
  maxAlternatives: number;
  start(): void;
  stop(): void;
  abort(): void;
}
type WebRecognitionClass = new () => WebRecognition;

function webRecognitionClass(): WebRecognitionClass | undefined {
  // Using typeof keeps this from throwing a ReferenceError where no window global exists.
  if (typeof window === 'undefined') return undefined;
  const w = window as unknown as {
    SpeechRecognition?: WebRecognitionClass;
    webkitSpeechRecognition?: WebRecognitionClass;
  };
  return w.SpeechRecognition ?? w.webkitSpeechRecognition;
}

export class BrowserSpeechRecognizer implements SpeechRecognizer {
  /**
   * Holds the promise and not its answer, so calls made while the probe is running share that
   * probe.
   */
  private initialized: Promise<boolean> | undefined;
  private available = false;
  private options: SpeechInitOptions = {};
  private current: WebRecognition | null = null;

  get isAvailable(): boolean {
    return this.available;
  }

  /**
   * True means already granted: a state of "prompt" gives false, and so does a browser that
   * rejects the query or lacks the permissions API.
   */
  async hasPermission(): Promise<boolean> {
    try {
      const status = await navigator.permissions.query({ name: 'microphone' as PermissionName });
      return status.state === 'granted';
    } catch {
      return false;
    }
  }

  initialize(o: SpeechInitOptions = {}): Promise<boolean> {
    // Options are replaced whole, not merged. A later call with just onError drops an earlier
    // onStatus, while a call without options keeps both.
    if (o.onStatus || o.onError || o.finalTimeoutMs !== undefined) this.options = o;
    // The answer is kept for the life of this recogniser, false included. The callback is read
    // when the probe ends, so NOT_AVAILABLE is reported once, to the options stored last by then.
    this.initialized ??= this.probe().then((ok) => {
      this.available = ok;
      if (!ok) this.options.onError?.(NOT_AVAILABLE);
      return ok;
    });
    return this.initialized;
  }

  /** Starts a recognition and waits for it to start or fail; then abandons it. */
  private probe(): Promise<boolean> {
    const Recognition = webRecognitionClass();
    if (!Recognition) return Promise.resolve(false);
    return new Promise<boolean>((resolve) => {
      let recognition: WebRecognition;
      try {
        recognition = new Recognition();
      } catch {
        resolve(false);
        return;
      }
      // May run more than once, since aborting can itself raise an error event. A promise settles
      // once, so the first verdict stands.
      const finish = (ok: boolean): void => {
        clearTimeout(timer);
        try {
          recognition.abort();
        } catch {
          // already ended
        }
        resolve(ok);
      };
      // Hearing nothing for 1500 ms counts as available, so a slow start is not taken for a
      // failure. The timer must exist before start() is called, because finish reads it, even from
      // the catch below.
      const timer = setTimeout(() => finish(true), 1500);
      recognition.addEventListener('start', () => finish(true));
      recognition.addEventListener('error', () => finish(false));
      try {
        recognition.start();
      } catch {
        finish(false);
      }
    });
  }

  async listen(o: SpeechListenOptions): Promise<void> {
    const Recognition = webRecognitionClass();
    // Availability starts as false, so listening before initialize has finished also ends here
    // without an error.
    if (!this.available || !Recognition) return;
    this.current?.abort();
    const recognition = new Recognition();
    // Set before the aborted session's end event arrives; the end handler compares against this
    // field and so ignores that late event.
    this.current = recognition;
    recognition.lang = o.localeId;
    recognition.interimResults = o.partialResults !== false;
    recognition.continuous = false;
    recognition.maxAlternatives = 5;
    recognition.addEventListener('start', () => this.options.onStatus?.('listening'));
    recognition.addEventListener('result', (event) => {
      const e = event as WebRecognitionEvent;
      // resultIndex is the first result that changed in this event. With resultIndex 2 and three
      // results, just results[2] is delivered and the two earlier ones are not repeated.
      for (let i = e.resultIndex; i < e.results.length; i++) {
        const result = e.results[i];
        const alternates: SpeechAlternative[] = [];
        for (let j = 0; j < result.length; j++) {
          alternates.push({
            recognizedWords: result[j].transcript,
            confidence: result[j].confidence,
          });
        }
        o.onResult({ finalResult: result.isFinal, alternates });
      }
    });
    recognition.addEventListener('error', (event) => {
      const code = (event as Event & { error?: string }).error;
      this.options.onError?.(code ?? 'error');
    });
    recognition.addEventListener('end', () => {
      if (this.current !== recognition) return;
      // Cleared before the callbacks run, so a callback that starts a new session at once does not
      // have its session wiped from this field.
      this.current = null;
      this.options.onStatus?.('notListening');
      this.options.onStatus?.('done');
    });
    recognition.start();
  }

  async stop(): Promise<void> {
    // Unlike abort, stop lets the recogniser still return a result for the audio heard so far. The
    // field stays set until the end event, which is what reports "done".
    this.current?.stop();
  }
}

/**
 * The host's recogniser on the channel "tv.speech": methods "hasPermission" (boolean),
 * "initialize" ({ finalTimeoutMs }: boolean), "listen" ({ localeId, partialResults }) and
 * "stop". The host sends the events "speech.status" (a status text), "speech.result"
 * ({ finalResult, alternates: [{ recognizedWords, confidence }] }) and "speech.error" (text).
 */
export class BridgeSpeechRecognizer implements SpeechRecognizer {
  static readonly channel = 'tv.speech';
  private initialized: Promise<boolean> | undefined;
  private available = false;
  private options: SpeechInitOptions = {};
  /**
   * A single slot that the latest listen takes over. Stopping leaves it in place, so a final
   * result that arrives after stop is still delivered.
   */
  private onResult: ((r: SpeechResult) => void) | null = null;

  /**
   * The handlers are registered once and look up the callbacks when an event arrives, so callbacks
   * passed to a later initialize take effect without registering again. A status text outside the
   * three known ones is dropped.
   */
  constructor() {
    onHostEvent('speech.status', (s) => {
      if (s === 'listening' || s === 'notListening' || s === 'done') this.options.onStatus?.(s);
    });
    onHostEvent('speech.error', (m) => this.options.onError?.(String(m)));
    onHostEvent('speech.result', (r) => {
      const result = readResult(r);
      if (result) this.onResult?.(result);
    });
  }

  get isAvailable(): boolean {
    return this.available;
  }

  async hasPermission(): Promise<boolean> {
    // Compares with true itself, so an answer such as 1 or "true" counts as no permission.
    return (await invokeMethod(BridgeSpeechRecognizer.channel, 'hasPermission')) === true;
  }

  initialize(o: SpeechInitOptions = {}): Promise<boolean> {
    if (o.onStatus || o.onError || o.finalTimeoutMs !== undefined) this.options = o;
    // The timeout reaches the host just with the call that creates this promise. A later
    // initialize with another value replaces the callbacks but sends nothing.
    this.initialized ??= invokeMethod(BridgeSpeechRecognizer.channel, 'initialize', {
      finalTimeoutMs: o.finalTimeoutMs ?? null,
    }).then((answer) => {
      this.available = answer === true;
      return this.available;
    });
    // Forgets a rejected call so that the next initialize asks the host again; an answer of false
    // is kept. The caller still sees the rejection, because the same promise is returned.
    this.initialized.catch(() => {
      this.initialized = undefined;
    });
    return this.initialized;
  }

  async listen(o: SpeechListenOptions): Promise<void> {
    // Stored before the request goes out, so a result that arrives ahead of the host's reply is
    // not lost.
    this.onResult = o.onResult;
    await invokeMethod(BridgeSpeechRecognizer.channel, 'listen', {
      localeId: o.localeId,
      partialResults: o.partialResults !== false,
    });
  }

  async stop(): Promise<void> {
    await invokeMethod(BridgeSpeechRecognizer.channel, 'stop');
  }
}

/**
 * Turns an untyped host payload into a result, or null when there is no alternates array. Entries
 * that are not objects are dropped and bad fields get defaults: { alternates: [null, {
 * recognizedWords: 'hi' }] } becomes a non-final result with the one alternative 'hi' at
 * confidence 0.
 */
function readResult(value: unknown): SpeechResult | null {
  if (!value || typeof value !== 'object') return null;
  const { finalResult, alternates } = value as { finalResult?: unknown; alternates?: unknown };
  if (!Array.isArray(alternates)) return null;
  return {
    finalResult: finalResult === true,
    alternates: alternates
      .filter(
        (a): a is { recognizedWords: unknown; confidence?: unknown } =>
          !!a && typeof a === 'object',
      )
      .map((a) => ({
        recognizedWords: typeof a.recognizedWords === 'string' ? a.recognizedWords : '',
        confidence: typeof a.confidence === 'number' ? a.confidence : 0,
      })),
  };
}

/** For holder tests: the test decides availability and sends results and statuses. */
export class FakeSpeechRecognizer implements SpeechRecognizer {
  /**
   * Set this before listen: listen reads it once to decide whether results get through, and a
   * later change has no effect on that session.
   */
  available = true;
  permission = true;
  readonly calls: string[] = [];
  private options: SpeechInitOptions = {};
  private onResult: ((r: SpeechResult) => void) | null = null;
  private initialized = false;

  get isAvailable(): boolean {
    // Needs both the test's choice and an earlier initialize, so code that skips initialisation
    // sees false.
    return this.available && this.initialized;
  }

  async hasPermission(): Promise<boolean> {
    this.calls.push('hasPermission');
    return this.permission;
  }

  async initialize(o: SpeechInitOptions = {}): Promise<boolean> {
    this.calls.push('initialize');
    if (o.onStatus || o.onError || o.finalTimeoutMs !== undefined) this.options = o;
    this.initialized = true;
    return this.available;
  }

  async listen(o: SpeechListenOptions): Promise<void> {
    this.calls.push(`listen ${o.localeId}`);
    // When unavailable, the callback of an earlier listen is cleared too, so emitResult then does
    // nothing.
    this.onResult = this.available ? o.onResult : null;
  }

  async stop(): Promise<void> {
    this.calls.push('stop');
  }

  /**
   * Sends a non-final result unless told otherwise, with the words in the order given, best first.
   */
  emitResult(words: string[], finalResult = false): void {
    this.onResult?.({
      finalResult,
      alternates: words.map((w) => ({ recognizedWords: w, confidence: 1 })),
    });
  }

  emitStatus(status: SpeechStatus): void {
    this.options.onStatus?.(status);
  }
}

let instance: SpeechRecognizer | undefined;

/** The platform's one recogniser: the host's when there is a host bridge, else the browser's. */
export function speechRecognizer(): SpeechRecognizer {
  // The bridge is looked for on the first call; one that appears later does not change the choice.
  instance ??= hasHostBridge() ? new BridgeSpeechRecognizer() : new BrowserSpeechRecognizer();
  return instance;
}

/** Tests: replace the process-wide recogniser. */
export function useSpeechRecognizer(next: SpeechRecognizer | undefined): void {
  // Passing undefined makes the next speechRecognizer() call choose and build afresh.
  instance = next;
}
