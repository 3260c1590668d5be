import { TVChannelsModel } from '../../../models';
import { FakeSystemVolume } from '../../../platform/volume';
import { FocusManagerService } from '../focus-service/focus-manager-service';
import {
  FakeVideoController,
  VideoError,
  type QualityTrack,
  type VideoSource,
} from '../../../platform/video';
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
/** The shared fake player as the channel player builds it, failing the addresses it is told. */
export class RigVideo extends FakeVideoController {
  /** Addresses whose set-up fails. */
  readonly failing = new Set<string>();

  constructor() {
    super({ autoplay: true, pauseWhenHidden: true });
  }

  override async setupDataSource(source: VideoSource): Promise<void> {
    if (source.url !== undefined && this.failing.has(source.url)) {
      this.failNextSetup = new VideoError('Stream error: manifestLoadError');
    }
    return super.setupDataSource(source);
  }

  /** The addresses set up, in order, with their live flag. */
  get setUp(): { url: string; live: boolean }[] {
    return this.sources.map((s) => ({ url: s.url ?? '', live: s.live === true }));
  }

  get lastUrl(): string | undefined {
    return this.sources.at(-1)?.url;
  }
}

/** Variants of the test stream, with ids as the player gives them. */
export const VARIANTS: QualityTrack[] = [
  { id: 0, width: 1280, height: 720, bitrate: 2, frameRate: 25, codecs: '' },
  { id: 1, width: 854, height: 480, bitrate: 1, frameRate: 25, codecs: '' },
];

export const AD = 'https://ads.test/ad.mp4';
export const ch = (id: number): TVChannelsModel =>
  new TVChannelsModel({ id, name: `Channel ${id}`, baseLink: `https://live.test/${id}.m3u8` });
export const CHANNELS = [ch(1), ch(2), ch(3), ch(4)];

export interface Rig {
  holder: TVChannelPlayerProvider;
  videos: RigVideo[];
  video(): RigVideo;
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
  const videos: RigVideo[] = [];
  const ads: Deferred<string | null>[] = [];
  const volume = new FakeSystemVolume(0.5);
  const qualities = { on: true };
  const focusService = new FocusManagerService();
  focusService.createPlayerFocusNodes();
  const deps: ChannelPlayerDeps = {
    createController: () => {
      const v = new RigVideo();
      if (o.prepareGate) v.holdSetups = true;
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
