import type { VideoValue } from './video-player';

function textOfCues(track: TextTrack | null): string {
  const cues = track?.activeCues;
  if (!cues) return '';
  const lines: string[] = [];
  for (let i = 0; i < cues.length; i++) {
    const cue = cues[i] as VTTCue;
    // The cue's markup (<i>, <b>, voice tags) is parsed by the browser's own WebVTT parser
    // into inert nodes; only their text is kept.
    const text = typeof cue.getCueAsHTML === 'function' ? cue.getCueAsHTML().textContent : cue.text;
    if (text) lines.push(text);
  }
  return lines.join('\n');
}

/** The text of the cues showing now on the first subtitle or caption track in use. */
export function activeCueText(el: HTMLVideoElement): string {
  const tracks = el.textTracks;
  for (let i = 0; i < tracks.length; i++) {
    const t = tracks[i];
    if (t.mode !== 'disabled' && (t.kind === 'subtitles' || t.kind === 'captions')) {
      return textOfCues(t);
    }
  }
  return '';
}

function sameRanges(a: VideoValue['buffered'], b: VideoValue['buffered']): boolean {
  return a.length === b.length && a.every((r, i) => r[0] === b[i][0] && r[1] === b[i][1]);
}

export function sameValue(a: VideoValue, b: VideoValue): boolean {
  return (
    a.position === b.position &&
    a.duration === b.duration &&
    a.size?.width === b.size?.width &&
    a.size?.height === b.size?.height &&
    a.isPlaying === b.isPlaying &&
    a.isBuffering === b.isBuffering &&
    a.cueText === b.cueText &&
    sameRanges(a.buffered, b.buffered)
  );
}

export interface ValueState {
  live: boolean;
  isBuffering: boolean;
  cueText: string;
}

/** The element's value now; a live stream has no duration. */
export function readElementValue(el: HTMLVideoElement, state: ValueState): VideoValue {
  const d = el.duration;
  const buffered: [number, number][] = [];
  for (let i = 0; i < el.buffered.length; i++) {
    buffered.push([el.buffered.start(i), el.buffered.end(i)]);
  }
  return {
    position: el.currentTime,
    duration: Number.isFinite(d) && !state.live ? d : null,
    size: el.videoWidth > 0 ? { width: el.videoWidth, height: el.videoHeight } : null,
    buffered,
    isPlaying: !el.paused && !el.ended,
    isBuffering: state.isBuffering,
    cueText: state.cueText,
  };
}

/** How much picture is buffered ahead of the position, in seconds. */
export function secondsAhead(el: HTMLVideoElement): number {
  const t = el.currentTime;
  for (let i = 0; i < el.buffered.length; i++) {
    if (el.buffered.start(i) <= t + 0.1 && el.buffered.end(i) > t) return el.buffered.end(i) - t;
  }
  return 0;
}
