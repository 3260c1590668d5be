import type Hls from 'hls.js';
import type { Level, MediaPlaylist } from 'hls.js';
import {
  VideoError,
  withAutomaticEntry,
  type AudioTrack,
  type QualityTrack,
  type SubtitleTrack,
} from './video-player';

/**
 * The stream's quality, audio and subtitle lists and the viewer's choice in each. The choices
 * outlive a load, so that a retry keeps them; a new source starts from none.
 */
export class TrackLists {
  /** The chosen level; -1 is automatic. */
  quality = -1;
  audioId = -1;
  subtitleId: number | null = null;
  private variants: QualityTrack[] = [];
  private audio: MediaPlaylist[] = [];
  private subtitles: MediaPlaylist[] = [];

  reset(): void {
    this.quality = -1;
    this.audioId = -1;
    this.subtitleId = null;
    this.variants = [];
    this.audio = [];
    this.subtitles = [];
  }

  /** Reads the lists of a parsed playlist and applies the choices to the engine. */
  fromManifest(hls: Hls, startHeight: number | undefined): void {
    this.variants = hls.levels.map((l: Level, id) => ({
      id,
      width: l.width,
      height: l.height,
      bitrate: l.bitrate,
      frameRate: l.frameRate,
      codecs: l.attrs.CODECS ?? '',
    }));
    this.audio = [...hls.allAudioTracks];
    this.subtitles = [...hls.allSubtitleTracks];
    // A retry keeps the viewer's choices; a new source starts from the stream's defaults, or
    // from the quality asked for ahead, which must be the first level loaded: a switch after
    // the first segments would show the other quality first.
    if (this.quality < 0 && startHeight !== undefined) {
      const asked = hls.levels.findIndex((l) => l.height === startHeight);
      if (asked >= 0) {
        this.quality = asked;
        hls.startLevel = asked;
        hls.loadLevel = asked;
      }
    } else if (this.quality >= 0 && this.quality < hls.levels.length) {
      hls.currentLevel = this.quality;
    }
    if (this.audioId >= 0 && this.audio[this.audioId]) {
      hls.setAudioOption(this.audio[this.audioId]);
    }
    if (this.subtitleId !== null && this.subtitles[this.subtitleId]) {
      hls.setSubtitleOption(this.subtitles[this.subtitleId]);
    } else {
      hls.subtitleTrack = -1;
    }
  }

  qualityTracks(): QualityTrack[] {
    return withAutomaticEntry(this.variants);
  }

  selectQuality(id: number, hls: Hls | null): void {
    if (id !== -1 && !this.variants.some((v) => v.id === id)) {
      throw new VideoError(`No quality track ${id}`);
    }
    // The level loading already: switching to it again would only drop what is buffered.
    if (id === this.quality) return;
    this.quality = id;
    if (hls) hls.currentLevel = id;
  }

  audioTracks(): AudioTrack[] {
    return this.audio.map((t, id) => ({ id, name: t.name ?? '', language: t.lang ?? '' }));
  }

  selectAudio(id: number, hls: Hls | null): void {
    const track = this.audio[id];
    if (!track) throw new VideoError(`No audio track ${id}`);
    this.audioId = id;
    hls?.setAudioOption(track);
  }

  selectedAudio(hls: Hls | null): number {
    if (this.audioId >= 0) return this.audioId;
    if (!hls || hls.audioTrack < 0) return -1;
    return this.audio.indexOf(hls.audioTracks[hls.audioTrack]);
  }

  subtitleTracks(): SubtitleTrack[] {
    return this.subtitles.map((t, id) => ({
      id,
      name: t.name ?? '',
      language: t.lang ?? '',
      kind: t.type === 'CLOSED-CAPTIONS' ? 'captions' : 'subtitles',
    }));
  }

  selectSubtitle(id: number | null, hls: Hls | null): void {
    if (id === null) {
      this.subtitleId = null;
      if (hls) hls.subtitleTrack = -1;
      return;
    }
    const track = this.subtitles[id];
    if (!track) throw new VideoError(`No subtitle track ${id}`);
    this.subtitleId = id;
    hls?.setSubtitleOption(track);
    if (hls) hls.subtitleDisplay = false;
  }
}
