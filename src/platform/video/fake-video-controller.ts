import type {
  MediaTrack,
  QualityLevel,
  VideoEvent,
  VideoEventType,
  VideoSource,
} from './video-controller';

type EventOf<T extends VideoEventType> = Extract<VideoEvent, { type: T }>;
type Payload<T extends VideoEventType> = Omit<EventOf<T>, 'type' | 'generation'>;

/** A controller for holder tests: records calls, and the test emits events and sets values. */
export class FakeVideoController {
  readonly calls: string[] = [];
  readonly sources: VideoSource[] = [];
  generation = 0;
  position = 0;
  duration: number | null = null;
  isPrepared = false;
  levels: QualityLevel[] = [];
  audio: MediaTrack[] = [];
  subtitles: MediaTrack[] = [];
  volume = 1;
  /** When set, the next prepare() rejects with it. */
  failPrepare: Error | null = null;
  private readonly listeners = new Map<VideoEventType, Set<(e: VideoEvent) => void>>();

  on<T extends VideoEventType>(type: T, fn: (e: EventOf<T>) => void): () => void {
    let set = this.listeners.get(type);
    if (!set) {
      set = new Set();
      this.listeners.set(type, set);
    }
    const wrapped = fn as (e: VideoEvent) => void;
    set.add(wrapped);
    return () => set.delete(wrapped);
  }

  emit<T extends VideoEventType>(type: T, payload?: Payload<T>): void {
    const event = { type, generation: this.generation, ...(payload ?? {}) } as VideoEvent;
    for (const fn of [...(this.listeners.get(type) ?? [])]) fn(event);
  }

  async prepare(src: VideoSource): Promise<void> {
    this.calls.push('prepare');
    this.sources.push(src);
    this.generation++;
    this.isPrepared = false;
    if (this.failPrepare) {
      const error = this.failPrepare;
      this.failPrepare = null;
      throw error;
    }
    this.isPrepared = true;
  }

  async play(): Promise<void> {
    this.calls.push('play');
  }

  pause(): void {
    this.calls.push('pause');
  }

  setVolume(volume: number): void {
    this.calls.push(`volume ${volume}`);
    this.volume = volume;
  }

  qualityLevels(): QualityLevel[] {
    return [...this.levels];
  }

  audioTracks(): MediaTrack[] {
    return [...this.audio];
  }

  subtitleTracks(): MediaTrack[] {
    return [...this.subtitles];
  }

  dispose(): void {
    this.calls.push('dispose');
    this.listeners.clear();
  }
}
