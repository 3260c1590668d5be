import { TVChannelsModel } from '../../../models';
import { FakeSystemVolume } from '../../../platform/volume';
import { FocusManagerService } from '../focus-service/focus-manager-service';
import type {
  ChannelQualityTrack,
  ChannelVideo,
  ChannelVideoEventType,
  ChannelVideoValue,
} from './channel-video';
import { TVChannelPlayerProvider, type ChannelPlayerDeps } from './tv-channel-player-provider';

/** Test helpers of the channel player: a fake video player and a holder wired to fakes. */

export interface Deferred<T> {
  promise: Promise<T>;
  resolve(v: T): void;
  reject(e: unknown): void;
}

export function deferred<T>(): Deferred<T> {
  let resolve!: (v: T) => void;
  let reject!: (e: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/** A video player whose sources, retries and events the test drives. */
export class FakeChannelVideo implements ChannelVideo {
  readonly prepared: { url: string; live: boolean }[] = [];
  readonly calls: string[] = [];
  tracks: ChannelQualityTrack[] = [];
  value: ChannelVideoValue = { position: 0, duration: null, buffered: [] };
  disposed = false;
  /** When set, prepare() waits for it. */
  gate: Deferred<void> | null = null;
  /** URLs whose set-up fails. */
  failing = new Set<string>();
  retryGate: Deferred<void> | null = null;
  private generation = 0;
  private readonly listeners = new Map<string, Set<() => void>>();
  private readonly valueListeners = new Set<() => void>();

  on(type: ChannelVideoEventType, fn: () => void): () => void {
    const set = this.listeners.get(type) ?? new Set();
    this.listeners.set(type, set);
    set.add(fn);
    return () => set.delete(fn);
  }

  emit(type: ChannelVideoEventType): void {
    for (const fn of [...(this.listeners.get(type) ?? [])]) fn();
  }

  async prepare(src: { url: string; live: boolean }): Promise<void> {
    const generation = ++this.generation;
    this.prepared.push(src);
    this.emit('setupDataSource');
    if (this.gate) await this.gate.promise;
    if (generation !== this.generation) throw new Error('superseded');
    if (this.failing.has(src.url)) throw new Error('cannot play');
    this.emit('initialized');
  }

  async play(): Promise<void> {
    this.calls.push('play');
  }

  pause(): void {
    this.calls.push('pause');
  }

  setVolume(volume: number): void {
    this.calls.push(`volume ${volume}`);
  }

  qualityTracks(): readonly ChannelQualityTrack[] {
    return this.tracks;
  }

  selectQuality(track: ChannelQualityTrack): void {
    this.calls.push(`quality ${track.height}`);
  }

  async retry(): Promise<void> {
    this.calls.push('retry');
    if (this.retryGate) await this.retryGate.promise;
  }

  onValue(fn: () => void): () => void {
    this.valueListeners.add(fn);
    return () => this.valueListeners.delete(fn);
  }

  setValue(v: Partial<ChannelVideoValue>): void {
    this.value = { ...this.value, ...v };
    for (const fn of [...this.valueListeners]) fn();
  }

  dispose(): void {
    this.disposed = true;
    this.listeners.clear();
  }

  get lastUrl(): string | undefined {
    return this.prepared.at(-1)?.url;
  }
}

export const AD = 'https://ads.test/ad.mp4';
export const ch = (id: number): TVChannelsModel =>
  new TVChannelsModel({ id, name: `Channel ${id}`, baseLink: `https://live.test/${id}.m3u8` });
export const CHANNELS = [ch(1), ch(2), ch(3), ch(4)];

export interface Rig {
  holder: TVChannelPlayerProvider;
  videos: FakeChannelVideo[];
  video(): FakeChannelVideo;
  ads: Deferred<string | null>[];
  /** Answers the oldest unanswered ads request. */
  answerAd(v: string | null): Promise<void>;
  volume: FakeSystemVolume;
  qualities: { on: boolean };
}

export function rig(
  o: {
    start?: number;
    prepareGate?: boolean;
    failing?: string[];
    channels?: TVChannelsModel[];
  } = {},
): Rig {
  const channels = o.channels ?? CHANNELS;
  const videos: FakeChannelVideo[] = [];
  const ads: Deferred<string | null>[] = [];
  const volume = new FakeSystemVolume(0.5);
  const qualities = { on: true };
  const focusService = new FocusManagerService();
  focusService.createPlayerFocusNodes();
  const deps: ChannelPlayerDeps = {
    createController: () => {
      const v = new FakeChannelVideo();
      if (o.prepareGate) v.gate = deferred();
      for (const url of o.failing ?? []) v.failing.add(url);
      videos.push(v);
      return v;
    },
    getAds: () => {
      const d = deferred<string | null>();
      ads.push(d);
      return d.promise;
    },
    systemVolume: volume,
    showChannelQualities: () => qualities.on,
    focusService,
  };
  const holder = new TVChannelPlayerProvider(channels, channels[o.start ?? 0], deps);
  let answered = 0;
  return {
    holder,
    videos,
    video: () => videos[0],
    ads,
    answerAd: async (v) => {
      ads[answered++].resolve(v);
      await settle();
    },
    volume,
    qualities,
  };
}

/** Lets every pending promise chain run (fake timers stay put). */
export async function settle(): Promise<void> {
  for (let i = 0; i < 10; i++) await Promise.resolve();
}
