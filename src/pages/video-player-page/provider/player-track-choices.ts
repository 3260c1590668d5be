/*
 * Builds a stream's audio, subtitle and quality lists and applies choices from them to the video
 * player. TrackChoices holds no track data itself: it reads and writes the TrackState it is given,
 * and tells listeners through it. Order matters: fetchTracks fills the lists, makeFirstChoices
 * picks from them and puts the "none" entry at the head of a non-empty subtitle list, and the
 * defaults and later changes count on that entry being there. Failures while fetching, making
 * first choices or changing a track are reported and set hasError, whereas a default that cannot
 * be applied is only logged.
 */
import { tr } from '../../../platform/l10n';
import type { AudioTrack, QualityTrack, VideoPlayer } from '../../../platform/video';
import { DrawerCategory } from '../../../utils/enums';
import { Playerconst } from '../player-constants/playerconst';
import {
  NO_SUBTITLE_LANGUAGE,
  listAudioTracks,
  listQualities,
  listSubtitles,
  type PlayerSubtitle,
} from './player-tracks';

export type DrawerKey = string | number;

/** The part of the player's state the track lists and choices read and write. */
export interface TrackState {
  readonly playerController: VideoPlayer | null;
  subtitles: PlayerSubtitle[];
  audioTracks: AudioTrack[];
  qualities: QualityTrack[];
  currentAudio: number | null;
  currentSubtitle: string | null;
  currentQuality: number | null;
  isSubtitleEnabled: boolean;
  currentResolution: string;
  hasError: boolean;
  drawerCategory: DrawerCategory;
  notifyListeners(): void;
}

export interface TrackServices {
  /** The stored player settings ("audioLanguage", "subtitleStatus", "subtitleLanguage", "quality"). */
  playerOption(): Readonly<Record<string, string>>;
  /** A non-fatal failure for the crash report. */
  report(error: unknown, reason: string): void;
}

/** The stream's track lists, the first choices, the stored defaults and the viewer's changes. */
export class TrackChoices {
  constructor(
    private readonly state: TrackState,
    private readonly services: TrackServices,
  ) {}

  /**
   * Rebuilds all three lists from the player, which also drops any "none" entry added earlier.
   * Without a player the lists become empty and no error is raised.
   */
  fetchTracks(): void {
    const s = this.state;
    try {
      const player = s.playerController;
      s.subtitles = player ? listSubtitles(player.subtitleTracks()) : [];
      s.audioTracks = player ? listAudioTracks(player.audioTracks()) : [];
      s.qualities = player ? listQualities(player.qualityTracks()) : [];
      s.notifyListeners();
      // A picture height of 720 gives "720.0"; an unknown or zero height gives an empty text.
      const height = player?.value.size?.height;
      s.currentResolution = height ? `${height}.0` : '';
    } catch (error) {
      this.services.report(error, 'track lists');
      s.hasError = true;
    }
    s.notifyListeners();
  }

  /** The first audio, no subtitle (the app's own entry leads the list) and the lowest quality. */
  makeFirstChoices(): void {
    const s = this.state;
    try {
      const player = s.playerController;
      if (s.audioTracks.length > 0) {
        s.currentAudio = s.audioTracks[0].id;
        player?.selectAudioTrack(s.currentAudio);
      } else {
        s.currentAudio = null;
      }
      if (s.subtitles.length > 0) {
        // Every call adds another entry, so this must follow a fresh fetchTracks. It moves the
        // first real subtitle to index 1, where applyDefaultSubtitle and toggleSubtitles look for
        // it.
        s.subtitles.unshift(noSubtitleEntry());
        s.currentSubtitle = NO_SUBTITLE_LANGUAGE;
        player?.selectSubtitleTrack(null);
      } else {
        s.currentSubtitle = null;
      }
      // The list is sorted by height, so index 0 is the lowest: heights 0, 480 and 720 give 0.
      // Only the state is set here; the player is not asked to select a level.
      s.currentQuality = s.qualities.length > 0 ? s.qualities[0].height : null;
    } catch (error) {
      this.services.report(error, 'first track choices');
      s.hasError = true;
    }
  }

  /**
   * The stored quality's height, handed to the player with the stream so that it starts on that
   * level; selecting it again with the other defaults then changes nothing.
   */
  storedQualityHeight(): number | undefined {
    // "720" gives 720. A missing setting becomes NaN and "0" is not positive, so both give
    // undefined and no starting level is requested.
    const height = Number(this.services.playerOption()['quality']);
    return Number.isInteger(height) && height > 0 ? height : undefined;
  }

  /**
   * The stored audio, subtitle and quality defaults, each applied on its own: a stream without
   * alternative audio still gets its subtitle and quality defaults.
   */
  applyDefaults(): void {
    const option = this.services.playerOption();
    const player = this.state.playerController;
    // Catches each default's failure separately, so a throw in one step cannot stop the next.
    // Without a player all three steps end in the log, and hasError stays untouched.
    const step = (name: string, fn: (player: VideoPlayer) => void): void => {
      try {
        if (!player) throw new Error('No player');
        fn(player);
      } catch (error) {
        console.log(`Player default ${name} not applied: ${String(error)}`);
      }
    };
    step('audio', (p) => this.applyDefaultAudio(p, option));
    step('subtitles', (p) => this.applyDefaultSubtitle(p, option));
    step('quality', (p) => this.applyDefaultQuality(p, option));
    this.state.notifyListeners();
  }

  private applyDefaultAudio(player: VideoPlayer, option: Readonly<Record<string, string>>): void {
    const s = this.state;
    if (s.audioTracks.length === 0) throw new Error('no audio tracks');
    // The language must match exactly, including case; otherwise the first track is taken.
    const track =
      s.audioTracks.find((t) => t.language === option['audioLanguage']) ?? s.audioTracks[0];
    player.selectAudioTrack(track.id);
    s.currentAudio = track.id;
  }

  private applyDefaultSubtitle(player: VideoPlayer, option: Readonly<Record<string, string>>) {
    const s = this.state;
    if (option['subtitleStatus'] !== 'active') return;
    s.isSubtitleEnabled = true;
    const stored = option['subtitleLanguage'] ?? NO_SUBTITLE_LANGUAGE;
    // With "none" or nothing stored, subtitles that are switched on still need a language, so the
    // first real one at index 1 is used. An empty list leaves this undefined and the step fails.
    const wanted = stored === NO_SUBTITLE_LANGUAGE ? s.subtitles[1]?.language : stored;
    if (wanted === undefined) throw new Error('no subtitles');
    // A stored language this stream lacks falls back to index 0, normally the "none" entry, whose
    // null trackId selects no subtitle.
    const entry = s.subtitles.find((e) => e.language === wanted) ?? s.subtitles[0];
    if (!entry) throw new Error('no subtitles');
    player.selectSubtitleTrack(entry.trackId);
    s.currentSubtitle = entry.language;
  }

  private applyDefaultQuality(player: VideoPlayer, option: Readonly<Record<string, string>>) {
    const s = this.state;
    const height = Number(option['quality']);
    // A missing setting converts to NaN and stops here, leaving the earlier quality choice in
    // place.
    if (!Number.isInteger(height)) throw new Error(`quality "${option['quality']}"`);
    if (s.qualities.length === 0) throw new Error('no qualities');
    // A stored 720 on a stream with only 480 and 1080 selects 480, the first in the list.
    const track = s.qualities.find((q) => q.height === height) ?? s.qualities[0];
    player.selectQualityTrack(track.id);
    s.currentQuality = track.height;
  }

  /** A track change; one the player cannot make shows the error view. */
  private changeTrack<T>(
    what: string,
    list: readonly T[],
    pick: (t: T) => boolean,
    apply: (player: VideoPlayer, t: T) => void,
  ): void {
    const s = this.state;
    try {
      const player = s.playerController;
      if (!player) throw new Error('No player');
      // An unmatched choice falls back to the first entry, so only an empty list throws here.
      const entry = list.find(pick) ?? list[0];
      if (entry === undefined) throw new Error(`No ${what}`);
      apply(player, entry);
    } catch (error) {
      this.services.report(error, `${what} change`);
      s.hasError = true;
    }
    s.notifyListeners();
  }

  changeAudio(id: number): void {
    const s = this.state;
    if (id === s.currentAudio) return;
    this.changeTrack(
      'audio',
      s.audioTracks,
      (t) => t.id === id,
      (player, track) => {
        player.selectAudioTrack(track.id);
        s.currentAudio = track.id;
      },
    );
  }

  changeQuality(height: number): void {
    const s = this.state;
    if (height === s.currentQuality) return;
    this.changeTrack(
      'quality',
      s.qualities,
      (q) => q.height === height,
      (player, track) => {
        player.selectQualityTrack(track.id);
        s.currentQuality = height;
      },
    );
  }

  changeSubtitle(language: string): void {
    const s = this.state;
    if (language === s.currentSubtitle) return;
    // Choosing a real language also switches subtitles on; choosing "none" leaves the switch as it
    // was. Listeners hear of this before the player is asked to change.
    if (language !== NO_SUBTITLE_LANGUAGE) s.isSubtitleEnabled = true;
    s.notifyListeners();
    this.changeTrack(
      'subtitle',
      s.subtitles,
      (e) => e.language === language,
      (player, entry) => {
        player.selectSubtitleTrack(entry.trackId);
        s.currentSubtitle = entry.language;
      },
    );
  }

  toggleSubtitles(): void {
    const s = this.state;
    s.isSubtitleEnabled = !s.isSubtitleEnabled;
    s.notifyListeners();
    // Switching on follows the same rule as the stored default: the saved language, or the entry
    // at index 1 when none is saved. If neither exists, only the flag changes.
    if (s.isSubtitleEnabled) {
      const stored = this.services.playerOption()['subtitleLanguage'] ?? NO_SUBTITLE_LANGUAGE;
      const language = stored !== NO_SUBTITLE_LANGUAGE ? stored : s.subtitles[1]?.language;
      if (language !== undefined) this.changeSubtitle(language);
    } else if (s.subtitles.length > 0) {
      // Index 0 is the "none" entry once makeFirstChoices has run, so this clears the player's
      // subtitle track.
      this.changeSubtitle(s.subtitles[0].language);
    }
    s.notifyListeners();
  }

  /** The side panel's entries of a category, key to value, in list order; stores the category. */
  drawerItems(category: DrawerCategory): Map<DrawerKey, DrawerKey> {
    const s = this.state;
    s.drawerCategory = category;
    // A Map keeps one entry per key, so two qualities of equal height appear once, at the first
    // one's place.
    const entries = new Map<DrawerKey, DrawerKey>();
    if (category === DrawerCategory.speed) {
      for (const [label, speed] of Playerconst.speeds) entries.set(label, speed);
    } else if (category === DrawerCategory.quaility) {
      for (const q of s.qualities) entries.set(q.height, q.height);
    } else if (category === DrawerCategory.subtitles) {
      for (const e of s.subtitles) entries.set(e.language, e.language);
    } else if (category === DrawerCategory.audio) {
      for (const a of s.audioTracks) entries.set(a.id, a.language);
    }
    return entries;
  }

  /** The chosen entry of the stored category. */
  drawerSelection(speed: number): DrawerKey | null {
    // Depends on the category last stored by drawerItems. For audio the result is the track id,
    // which is the key there, not the language. Speed is not part of TrackState, so the caller
    // passes it in.
    const s = this.state;
    switch (s.drawerCategory) {
      case DrawerCategory.speed:
        return speed;
      case DrawerCategory.quaility:
        return s.currentQuality;
      case DrawerCategory.subtitles:
        return s.currentSubtitle;
      case DrawerCategory.audio:
        return s.currentAudio;
      default:
        return '';
    }
  }
}

function noSubtitleEntry(): PlayerSubtitle {
  return { language: NO_SUBTITLE_LANGUAGE, name: tr('player.noSubTitle'), trackId: null };
}
