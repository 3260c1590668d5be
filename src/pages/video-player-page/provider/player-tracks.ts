import type { AudioTrack, QualityTrack, SubtitleTrack } from '../../../platform/video';

/** A subtitle the viewer may choose; the app's own "none" entry has no rendition (`trackId` null). */
export interface PlayerSubtitle {
  language: string;
  name: string;
  trackId: number | null;
}

export const NO_SUBTITLE_LANGUAGE = 'none';

/** Renditions the service labels as the stream's default carry no real language. */
export function isDefaultAudio(language: string): boolean {
  const l = language.toLowerCase();
  return l === 'default' || l === 'none' || l === '';
}

function isDefaultSubtitle(track: SubtitleTrack): boolean {
  const name = track.name.trim();
  return name === '' || name.toLowerCase() === 'default subtitles';
}

/** The stream's named subtitles, in their order. */
export function listSubtitles(tracks: readonly SubtitleTrack[]): PlayerSubtitle[] {
  return tracks
    .filter((t) => !isDefaultSubtitle(t))
    .map((t) => ({ language: t.language.trim(), name: t.name, trackId: t.id }));
}

/**
 * One audio track per language (the first of those whose trimmed, lower-cased languages agree),
 * without the unnamed defaults; ids stay the manifest's places.
 */
export function listAudioTracks(tracks: readonly AudioTrack[]): AudioTrack[] {
  const seen = new Set<string>();
  const list: AudioTrack[] = [];
  for (const t of tracks) {
    const language = t.language.trim();
    if (language === '' || isDefaultAudio(language)) continue;
    const key = language.toLowerCase();
    if (seen.has(key)) continue;
    seen.add(key);
    list.push({ ...t, language });
  }
  return list;
}

/** Tracks with a height, lowest first (the automatic entry, height 0, leads). */
export function listQualities(tracks: readonly QualityTrack[]): QualityTrack[] {
  return tracks
    .filter((t) => Number.isFinite(t.height))
    .map((t, i) => ({ t, i }))
    .sort((a, b) => a.t.height - b.t.height || a.i - b.i)
    .map(({ t }) => t);
}

/** The resolution label of a picture height: every height falls in one of the three. */
export function resolutionText(height: number): string {
  if (height <= 600) return '480';
  if (height < 900) return '720';
  return '1080';
}
