/*
 * Asks two servers for the time. getDifferenceTime compares the API server's clock with the
 * device's and stores the gap in globalSettings, swallowing failures; fetchKabulTime returns its
 * result to the caller and throws when it cannot. Both use one HTTP client with 5-second limits.
 */
import { HttpClient, HttpFailure } from '../../platform/http';
import { now } from '../../platform/timers';
import { DateTime } from '../../utils/date-time';
import { URLs } from '../api-service/urls';
import { globalSettings, resolveBuiltInAddress } from '../global-settings';

const KABUL_PATH = 'api/timezone/Asia/Kabul';
/**
 * Anchored to the end, so the hyphens inside the date are left alone.
 */
const ZONE_OFFSET = /[+-]\d{2}:\d{2}$/;
/** A server time names a time of day, not only a date. */
const HAS_TIME = /^\d{4}-\d{2}-\d{2}[T ]\d{2}:\d{2}/;

function worldTimeBase(): string {
  const value: unknown = import.meta.env['VITE_WORLD_TIME_BASE_URL'];
  const base = resolveBuiltInAddress(typeof value === 'string' ? value : '');
  // The path is appended without a leading slash, so the base must end in one.
  return base.endsWith('/') ? base : `${base}/`;
}

/** The server's clock (for `serverTimeOffset`) and Kabul's wall-clock time. */
export class TimeService {
  private readonly client = new HttpClient({ connectTimeoutMs: 5_000, receiveTimeoutMs: 5_000 });

  /** Sets `serverTimeOffset`; any failure leaves it as it was. Never fails. */
  async getDifferenceTime(): Promise<void> {
    try {
      const response = await this.client.get(URLs.timeUrl);
      const text = response.data;
      if (typeof text !== 'string' || !HAS_TIME.test(text)) {
        throw new TypeError('server time is not a date-time text');
      }
      const serverTime = DateTime.parse(text);
      // Positive when the server is ahead: 10:00:00 there and 09:58:00 here gives 120,000.
      globalSettings.serverTimeOffset = serverTime.millisecondsSinceEpoch - now();
    } catch {
      console.log('');
    }
  }

  /** Kabul's wall-clock time now, as a local date-time. */
  async fetchKabulTime(): Promise<DateTime> {
    // Declared outside the try, so the checks further down throw their own errors without passing
    // through the catch.
    let status: number;
    let data: unknown;
    try {
      const response = await this.client.get(worldTimeBase() + KABUL_PATH);
      status = response.status;
      data = response.data;
    } catch (error) {
      // Only request failures get the prefix, with the original kept as cause; other errors pass
      // on unchanged.
      if (error instanceof HttpFailure) {
        throw new Error(`Network error: ${error.message}`, { cause: error });
      }
      throw error;
    }
    if (status !== 200 || data === null || data === undefined || data === '') {
      throw new Error(`Failed to load time (status ${status})`);
    }
    // typeof also reports 'object' for an array, hence the second test.
    if (typeof data !== 'object' || Array.isArray(data)) {
      throw new TypeError('world-time answer is not an object');
    }
    const datetime = (data as Record<string, unknown>)['datetime'];
    if (typeof datetime !== 'string') throw new TypeError('world-time "datetime" is not text');
    // Without its offset, 14:30+04:30 is read as 14:30 local and not converted to another zone's
    // hour.
    return DateTime.parse(datetime.replace(ZONE_OFFSET, ''));
  }
}
