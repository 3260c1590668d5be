import { VideoError, type VideoSource } from './video-player';

/**
 * The `<video>` element itself: its creation, its events, its place in the view, and the
 * sources it plays without hls.js (files, and addresses that are not HLS playlists).
 */

export function createVideoElement(): HTMLVideoElement {
  const el = document.createElement('video');
  el.playsInline = true;
  el.controls = false;
  el.preload = 'auto';
  return el;
}

/** The element's events after which its value may have changed. */
const VALUE_EVENTS = [
  'timeupdate',
  'durationchange',
  'progress',
  'loadedmetadata',
  'emptied',
  'play',
  'pause',
  'playing',
  'waiting',
  'seeking',
  'seeked',
  'resize',
  'ended',
];

export interface ElementListeners {
  /** Named element events, each in its order. */
  handlers: [string, () => void][];
  /** After every event that may change the value. */
  valueChanged(): void;
  /** When the showing subtitle cues may have changed. */
  cuesChanged(): void;
}

/** Listens to the element and its text tracks; returns the call that stops listening. */
export function listenToElement(el: HTMLVideoElement, listeners: ElementListeners): () => void {
  const { handlers } = listeners;
  const publish = (): void => listeners.valueChanged();
  for (const [name, fn] of handlers) el.addEventListener(name, fn);
  for (const name of VALUE_EVENTS) el.addEventListener(name, publish);

  const tracks = el.textTracks;
  const onCueChange = (): void => listeners.cuesChanged();
  const onAddTrack = (e: TrackEvent): void => {
    e.track?.addEventListener('cuechange', onCueChange);
  };
  tracks?.addEventListener('addtrack', onAddTrack);
  tracks?.addEventListener('change', onCueChange);
  return () => {
    for (const [name, fn] of handlers) el.removeEventListener(name, fn);
    for (const name of VALUE_EVENTS) el.removeEventListener(name, publish);
    tracks?.removeEventListener('addtrack', onAddTrack);
    tracks?.removeEventListener('change', onCueChange);
    for (let i = 0; i < (tracks?.length ?? 0); i++) {
      tracks[i].removeEventListener('cuechange', onCueChange);
    }
  };
}

/** Puts the element into the view's host, filling it; returns the call that takes it out. */
export function attachToHost(el: HTMLVideoElement, host: HTMLElement): () => void {
  el.style.width = '100%';
  el.style.height = '100%';
  el.style.display = 'block';
  host.appendChild(el);
  return () => {
    if (el.parentNode === host) host.removeChild(el);
  };
}

/** Gives the element a source of its own to play (no hls.js). */
export function playNatively(el: HTMLVideoElement, url: string): void {
  el.src = url;
  el.load();
}

/** Empties the element, if it has a source. */
export function clearSource(el: HTMLVideoElement): void {
  if (el.getAttribute('src') !== null || el.currentSrc) {
    el.removeAttribute('src');
    el.load();
  }
}

type VideoFile = NonNullable<VideoSource['file']>;

export async function readVideoFile(file: VideoFile): Promise<Uint8Array> {
  try {
    return await file.directory.read(file.name);
  } catch {
    throw new VideoError(`The file ${file.name} cannot be read`);
  }
}

/** An object address for a file's bytes; the caller revokes it. */
export function fileAddress(name: string, bytes: Uint8Array): string {
  const type = /\.webm$/i.test(name) ? 'video/webm' : 'video/mp4';
  return URL.createObjectURL(new Blob([bytes as Uint8Array<ArrayBuffer>], { type }));
}

interface WakeLockLike {
  release(): Promise<void>;
}

/** Keeps the screen on while the video plays, where the browser allows it. */
export class ScreenWakeLock {
  private lock: WakeLockLike | null = null;
  private pending = false;

  constructor(
    private readonly enabled: () => boolean,
    private readonly released: () => boolean,
    private readonly paused: () => boolean,
  ) {}

  take(): void {
    if (!this.enabled() || this.released() || this.lock || this.pending) return;
    const api = (navigator as { wakeLock?: { request(type: 'screen'): Promise<WakeLockLike> } })
      .wakeLock;
    if (!api || document.visibilityState !== 'visible') return;
    this.pending = true;
    api.request('screen').then(
      (lock) => {
        this.pending = false;
        if (this.released() || this.paused()) void lock.release().catch(() => {});
        else this.lock = lock;
        (lock as unknown as EventTarget).addEventListener?.('release', () => {
          if (this.lock === lock) this.lock = null;
        });
      },
      () => {
        // Refused (no user activation, a policy): the screen saver may show; nothing fails.
        this.pending = false;
      },
    );
  }

  drop(): void {
    const lock = this.lock;
    this.lock = null;
    void lock?.release().catch(() => {});
  }
}
