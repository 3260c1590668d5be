import type { ProgramModel } from '../models';
import { invokeMethod, PlatformException, restartApp } from '../platform/bridge';
import { now } from '../platform/timers';
import { assetBaseUrl } from './cdn-base';

const TV_CHANNEL = 'com.example.tavik_zoviv_tv_app/tv';

function pad(n: number, width = 2): string {
  return String(n).padStart(width, '0');
}

/** Local "year-month-day hours:minutes:seconds.millis" (microseconds are never known here). */
export function launcherRowDate(date: Date): string {
  return (
    `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())} ` +
    `${pad(date.getHours())}:${pad(date.getMinutes())}:${pad(date.getSeconds())}.` +
    pad(date.getMilliseconds(), 3)
  );
}

function text(value: unknown): string {
  return value === undefined || value === null ? 'null' : String(value);
}

/** One launcher row: the host turns "link" (type/slug) back into the deep link of the program. */
export function launcherRow(program: ProgramModel, date: Date): Record<string, string> {
  return {
    id: text(program.id),
    logo: assetBaseUrl() + text(program.backdropPath),
    name: text(program.title),
    link: `${text(program.type)}/${text(program.slug)}`,
    date: launcherRowDate(date),
  };
}

/** Calls into the Android side of the app. */
export class MethodChannels {
  static async restartApp(): Promise<void> {
    try {
      await restartApp();
    } catch (error) {
      if (!(error instanceof PlatformException)) throw error;
      console.log(`Failed to restart app: '${error.message}'.`);
    }
  }

  /** A failure reaches the caller (the error dialog shows its notice). */
  static async openNetworkSettings(): Promise<void> {
    await invokeMethod('wifi_settings_channel', 'openNetworkSettings');
  }

  /**
   * Sends the newest catalog page, last program first, to the launcher's channel rows. `newest`
   * loads that page; it gives none when the catalog cannot be had, and nothing is sent then.
   */
  static async updateTvChannels(newest: () => Promise<readonly ProgramModel[]>): Promise<void> {
    const programs = await newest();
    if (programs.length === 0) return;
    const channels = [...programs].reverse().map((p) => launcherRow(p, new Date(now())));
    try {
      await invokeMethod(TV_CHANNEL, 'updateTvChannels', { channels });
    } catch (error) {
      if (!(error instanceof PlatformException)) throw error;
      console.log(`Failed to update TV channels: ${error.message}`);
    }
  }
}
