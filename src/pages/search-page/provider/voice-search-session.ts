import type { SpeechRecognizer, SpeechResult, SpeechStatus } from '../../../platform/speech';
import { now, type TimerScope } from '../../../platform/timers';

/** The recogniser waits this long for a final result after speech ends. */
export const SPEECH_FINAL_TIMEOUT_MS = 15_000;
/** The pause after the recogniser's set-up and between a stop and the next listening. */
export const SPEECH_PAUSE_MS = 500;
export const ENGLISH_SPEECH_LOCALE = 'en-US';
export const PERSIAN_SPEECH_LOCALE = 'fa-IR';

/** What the voice dialog needs of the page's holder. */
export interface VoiceSessionHost {
  /** The recognised words: they become the whole query. */
  takeWords(words: string): void;
  /** The dialog's state changed (shown, hidden, set up). */
  changed(): void;
  /** The dialog comes (true) or goes (false): the page shows it over itself. */
  shown(open: boolean): void;
}

function logSpeechError(error: unknown): void {
  console.log(`Speech Error : ${String(error)}`);
}

/**
 * The voice dialog's session with the recogniser: set-up on first use, listening in a locale,
 * language switches, and the end of a listening. Lives as long as the search page's holder.
 *
 * Work begun for one dialog stops when another opens or it closes, and the microphone is
 * never open without the dialog: every way the dialog goes passes through `hide`.
 */
export class VoiceSearchSession {
  showVoiceSearch = false;
  speechPermission = false;
  speechEnabled = false;
  isChangingLanguage = false;

  private disposed = false;
  /** Counts voice dialogs: work begun for one dialog stops when another opens or it closes. */
  private voiceSession = 0;
  /** The token of the listening the microphone is open for; null while it is closed. */
  private listeningToken: number | null = null;
  private nextListeningToken = 1;
  /** Stops asked of the recogniser whose "done" has not arrived yet. */
  private stopsAwaitingDone = 0;
  private lastStopAt = Number.NEGATIVE_INFINITY;
  /** The language switch under way, and the locale the last toggle asked for. */
  private languageSwitch: Promise<void> | null = null;
  private wantedLocale: string | null = null;
  private speechAnswered = false;

  constructor(
    readonly speechRecognizer: SpeechRecognizer,
    private readonly host: VoiceSessionHost,
    private readonly timers: TimerScope,
  ) {}

  /** The recogniser has answered its set-up and cannot be used here. */
  get isVoiceUnavailable(): boolean {
    return this.speechAnswered && !this.speechEnabled;
  }

  /** Whether the microphone is open (a listening started and not stopped since). */
  get isListening(): boolean {
    return this.listeningToken !== null;
  }

  /**
   * Shows the voice dialog and listens in `localeId`, setting the recogniser up first on the
   * first use in this page. While the dialog shows, a second call (a held select) does nothing.
   */
  start(localeId: string): void {
    if (this.disposed || this.showVoiceSearch) return;
    this.voiceSession++;
    this.showVoiceSearch = true;
    this.host.shown(true);
    this.host.changed();
    if (this.speechEnabled) this.startListening(localeId);
    else void this.initSpeech(localeId);
  }

  async initSpeech(localeId: string): Promise<void> {
    const session = this.voiceSession;
    try {
      this.speechPermission = await this.speechRecognizer.hasPermission();
      this.speechEnabled = await this.speechRecognizer.initialize({
        finalTimeoutMs: SPEECH_FINAL_TIMEOUT_MS,
        onStatus: (status) => this.onSpeechStatus(status),
      });
      await this.pause();
    } catch (error) {
      logSpeechError(error);
    }
    this.speechAnswered = true;
    // The dialog may have closed meanwhile: the microphone never opens without it.
    if (!this.isSessionOpen(session)) return;
    this.host.changed();
    this.startListening(localeId);
  }

  /**
   * Listens in `localeId`; only results of this listening are taken. A recogniser that cannot
   * be used is not asked to listen, so the dialog never seems to listen when nothing does.
   */
  startListening(localeId: string): void {
    if (!this.showVoiceSearch || this.disposed || !this.speechEnabled) return;
    const token = this.nextListeningToken++;
    this.listeningToken = token;
    // The "done" of a stop comes within the pause or not at all; only a listening that starts
    // sooner (a dialog opened again at once) may still see it arrive.
    if (now() - this.lastStopAt >= SPEECH_PAUSE_MS) this.stopsAwaitingDone = 0;
    this.isChangingLanguage = false;
    this.speechRecognizer
      .listen({
        localeId,
        partialResults: true,
        onResult: (result) => {
          if (this.listeningToken === token) this.onSpeechResult(result);
        },
      })
      .catch(logSpeechError);
  }

  /** The first recognised words, partial or final, become the whole query. */
  onSpeechResult(result: SpeechResult): void {
    const words = result.alternates[0]?.recognizedWords ?? '';
    this.hide();
    this.host.takeWords(words);
    this.host.changed();
  }

  /** Stops the listening, if the microphone is open. */
  async stopListening(): Promise<void> {
    if (this.listeningToken === null) return;
    this.listeningToken = null;
    this.stopsAwaitingDone++;
    this.lastStopAt = now();
    try {
      await this.speechRecognizer.stop();
    } catch (error) {
      logSpeechError(error);
    }
  }

  close(): void {
    if (!this.showVoiceSearch) return;
    this.hide();
    this.host.changed();
  }

  /**
   * Listens again in `localeId`: stop, a pause, listen. Quick toggles are served one after the
   * other; a toggle made during a switch only changes the locale that switch ends in.
   */
  changeLanguage(localeId: string): Promise<void> {
    this.wantedLocale = localeId;
    this.isChangingLanguage = true;
    this.languageSwitch ??= this.switchLanguage(this.voiceSession).finally(() => {
      this.languageSwitch = null;
    });
    return this.languageSwitch;
  }

  /** The page is leaving: the dialog's work ends and the microphone closes. */
  dispose(): void {
    if (this.showVoiceSearch) this.hide();
    else void this.stopListening();
    this.disposed = true;
  }

  private async switchLanguage(session: number): Promise<void> {
    if (!this.speechPermission) {
      try {
        await this.speechRecognizer.initialize();
      } catch (error) {
        logSpeechError(error);
      }
    }
    await this.stopListening();
    let target: string | null = null;
    while (target !== this.wantedLocale) {
      target = this.wantedLocale;
      await this.pause();
      if (!this.isSessionOpen(session)) {
        this.isChangingLanguage = false;
        return;
      }
    }
    if (target !== null) this.startListening(target);
    this.isChangingLanguage = false;
  }

  private onSpeechStatus(status: SpeechStatus): void {
    if (status === 'listening') {
      // Statuses come in order: the "done" of every earlier stop has arrived by now.
      this.stopsAwaitingDone = 0;
      return;
    }
    if (status !== 'done') return;
    if (this.stopsAwaitingDone > 0) {
      // The end of a listening this session stopped (a language switch, a closed dialog).
      this.stopsAwaitingDone--;
      return;
    }
    if (this.isChangingLanguage || this.listeningToken === null) return;
    // The listening ended by itself: the dialog goes, the query stays.
    this.listeningToken = null;
    this.close();
  }

  private isSessionOpen(session: number): boolean {
    return !this.disposed && this.showVoiceSearch && this.voiceSession === session;
  }

  /** Every way the dialog goes passes here, so the microphone closes with it. */
  private hide(): void {
    this.voiceSession++;
    this.showVoiceSearch = false;
    this.isChangingLanguage = false;
    this.wantedLocale = null;
    this.host.shown(false);
    void this.stopListening();
  }

  /** The pause; at once when the owner has gone (the checks after it then stop the work). */
  private pause(): Promise<void> {
    return new Promise((resolve) => {
      if (this.timers.run(SPEECH_PAUSE_MS, resolve) === null) resolve();
    });
  }
}
