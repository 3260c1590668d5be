import { hasHostBridge, invokeMethod, onHostEvent } from '../bridge';

/**
 * The system media volume (0 to 1). On a TV the host owns it; a plain browser has no such thing,
 * so the app keeps an emulated level that the video controllers apply to their elements.
 */
export interface SystemVolume {
  getVolume(): Promise<number>;
  /** `showUi`: show the volume indicator while changing it. */
  setVolume(volume: number, o?: { showUi?: boolean }): Promise<void>;
  isMuted(): Promise<boolean>;
  /** Delivers the current volume at once, then every change. Returns the function that stops it. */
  listen(fn: (volume: number) => void): () => void;
  /** True when the app itself must scale its media elements by this volume. */
  readonly emulated: boolean;
}

const clamp = (v: number): number => (Number.isFinite(v) ? Math.min(1, Math.max(0, v)) : 0);

/** The browser's stand-in: a level in memory (the media elements are scaled by it). */
export class EmulatedSystemVolume implements SystemVolume {
  readonly emulated = true;
  private level: number;
  private readonly listeners = new Set<(v: number) => void>();
  private readonly indicators = new Set<(v: number) => void>();

  constructor(initial = 1) {
    this.level = clamp(initial);
  }

  async getVolume(): Promise<number> {
    return this.level;
  }

  async setVolume(volume: number, o: { showUi?: boolean } = {}): Promise<void> {
    const next = clamp(volume);
    const changed = next !== this.level;
    this.level = next;
    if (changed) for (const fn of [...this.listeners]) fn(next);
    if (o.showUi) for (const fn of [...this.indicators]) fn(next);
  }

  async isMuted(): Promise<boolean> {
    return this.level <= 0;
  }

  listen(fn: (volume: number) => void): () => void {
    this.listeners.add(fn);
    fn(this.level);
    return () => this.listeners.delete(fn);
  }

  /** The app draws the indicator itself in a browser: called on every `showUi` change. */
  onIndicator(fn: (volume: number) => void): () => void {
    this.indicators.add(fn);
    return () => this.indicators.delete(fn);
  }

  /** Synchronous read, for the media elements. */
  get current(): number {
    return this.level;
  }
}

/** For holder tests: an emulated volume that records every set and can be told to fail. */
export class FakeSystemVolume extends EmulatedSystemVolume {
  readonly sets: { volume: number; showUi: boolean }[] = [];
  failNext = false;

  override async setVolume(volume: number, o: { showUi?: boolean } = {}): Promise<void> {
    if (this.failNext) {
      this.failNext = false;
      throw new Error('volume unavailable');
    }
    this.sets.push({ volume, showUi: o.showUi === true });
    await super.setVolume(volume, o);
  }
}

/**
 * The host's volume on the channel "tv.volume": methods "getVolume" (answers a number),
 * "setVolume" ({ volume, showUi }) and "isMuted" (answers a boolean); the host sends the
 * event "volume" (a number) on every change.
 */
export class BridgeSystemVolume implements SystemVolume {
  readonly emulated = false;
  static readonly channel = 'tv.volume';

  async getVolume(): Promise<number> {
    const v = await invokeMethod(BridgeSystemVolume.channel, 'getVolume');
    if (typeof v !== 'number') throw new Error('getVolume answered no number');
    return clamp(v);
  }

  async setVolume(volume: number, o: { showUi?: boolean } = {}): Promise<void> {
    await invokeMethod(BridgeSystemVolume.channel, 'setVolume', {
      volume: clamp(volume),
      showUi: o.showUi === true,
    });
  }

  async isMuted(): Promise<boolean> {
    return (await invokeMethod(BridgeSystemVolume.channel, 'isMuted')) === true;
  }

  listen(fn: (volume: number) => void): () => void {
    let stopped = false;
    const stop = onHostEvent('volume', (v) => {
      if (!stopped && typeof v === 'number') fn(clamp(v));
    });
    this.getVolume().then(
      (v) => {
        if (!stopped) fn(v);
      },
      () => {},
    );
    return () => {
      stopped = true;
      stop();
    };
  }
}

let instance: SystemVolume | undefined;

/** The process-wide system volume: the host's when there is a host bridge, else emulated. */
export function systemVolume(): SystemVolume {
  instance ??= hasHostBridge() ? new BridgeSystemVolume() : new EmulatedSystemVolume();
  return instance;
}

/** Tests: replace the process-wide instance. */
export function useSystemVolume(next: SystemVolume | undefined): void {
  instance = next;
}
