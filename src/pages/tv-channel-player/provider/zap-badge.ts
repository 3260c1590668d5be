import type { TimerScope, TimerSlot } from '../../../platform/timers';

/** The zapping badge stays up this long after the last step. */
export const ZAP_BADGE_HIDE_MS = 4000;

/** The zapping badge's visibility: shown at every step, hidden a while after the last one. */
export class ZapBadge {
  isShown = false;
  private readonly hide: TimerSlot;

  constructor(
    timers: TimerScope,
    private readonly changed: () => void,
  ) {
    this.hide = timers.slot();
  }

  show(): void {
    this.isShown = true;
    this.changed();
    this.hide.run(ZAP_BADGE_HIDE_MS, () => {
      this.isShown = false;
      this.changed();
    });
  }
}
