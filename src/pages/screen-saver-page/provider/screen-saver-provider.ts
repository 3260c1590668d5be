import { ChangeNotifier } from '../../../platform/notifier';
import { TimerScope, type Timer } from '../../../platform/timers';
import type { DateTime } from '../../../utils/date-time';

const TICK_MS = 1000;

/**
 * The screen saver's clock: it starts from a known time and moves on by one second per tick,
 * never reading the device clock again (the start time may be Kabul's or the server's).
 */
export class ScreenSaverProvider extends ChangeNotifier {
  private _currentTime: DateTime;
  tickTimer: Timer | null = null;
  private readonly timers = new TimerScope();

  constructor(time: DateTime) {
    super();
    this._currentTime = time;
    this._startClock();
  }

  get currentTime(): DateTime {
    return this._currentTime;
  }

  private _startClock(): void {
    this.tickTimer = this.timers.periodic(TICK_MS, () => {
      this._currentTime = this._currentTime.add(TICK_MS);
      this.notifyListeners();
    });
  }

  override dispose(): void {
    this.timers.dispose();
    this.tickTimer = null;
    super.dispose();
  }
}
