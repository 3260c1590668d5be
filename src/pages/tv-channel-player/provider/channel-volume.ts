import type { VideoPlayer } from '../../../platform/video';
import type { SystemVolume } from '../../../platform/volume';

/** One press of Left or Right moves the system volume by this much. */
export const VOLUME_STEP = 0.0663;
/** Unmuting while the system volume is muted brings it up to this. */
export const UNMUTE_SYSTEM_VOLUME = 0.06663;

/**
 * The channel player's sound: the player's own mute and the host's system volume, which the
 * side arrows step. A system volume raised above zero unmutes the player; at zero it shows
 * as muted.
 */
export class ChannelVolume {
  isMuted = false;
  private stop: (() => void) | null = null;

  constructor(
    private readonly system: SystemVolume,
    private readonly player: () => VideoPlayer | null,
    private readonly changed: () => void,
  ) {}

  /** Follows the system volume until `dispose`. */
  listen(): void {
    this.stop?.();
    this.stop = this.system.listen((v) => {
      if (this.isMuted && v > 0) {
        this.isMuted = false;
        this.player()?.setVolume(1);
      }
      this.isMuted = v <= 0;
      this.changed();
    });
  }

  /** Moves the system volume by `delta`, within 0 and 1, with the host's indicator. */
  async step(delta: number): Promise<void> {
    try {
      const v = await this.system.getVolume();
      await this.system.setVolume(Math.min(1, Math.max(0, v + delta)), { showUi: true });
    } catch {
      // The volume is the host's; a failed step changes nothing.
    }
  }

  async toggleMute(): Promise<void> {
    if (this.isMuted) {
      this.player()?.setVolume(1);
      try {
        if (await this.system.isMuted()) await this.system.setVolume(UNMUTE_SYSTEM_VOLUME);
      } catch {
        // Unmuting the player does not depend on the host.
      }
      this.isMuted = false;
    } else {
      this.player()?.setVolume(0);
      this.isMuted = true;
    }
    this.changed();
  }

  dispose(): void {
    this.stop?.();
    this.stop = null;
  }
}
