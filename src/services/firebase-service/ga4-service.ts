import { maskSecrets, registerSecret } from '../../platform/crash';
import { analyticsClientId } from '../../platform/firebase';
import { HttpClient } from '../../platform/http';
import { prefs } from '../../platform/prefs';
import { Timer } from '../../platform/timers';
import { resolveBuiltInAddress } from '../global-settings';

/**
 * How long the start events wait for the analytics instance id; offline, or with the analytics
 * script blocked, it never comes and they go with the empty id. Nothing on screen waits for it.
 */
export const CLIENT_ID_WAIT_MS = 3_000;

function env(name: string): string {
  const value: unknown = import.meta.env[name];
  return typeof value === 'string' ? value : '';
}

/** The instance id, or null when none comes within the bound (or the request fails). */
async function boundedClientId(): Promise<string | null> {
  let timer: Timer | undefined;
  const timeout = new Promise<null>((resolve) => {
    timer = Timer.run(CLIENT_ID_WAIT_MS, () => resolve(null));
  });
  try {
    return await Promise.race([analyticsClientId(CLIENT_ID_WAIT_MS), timeout]);
  } catch (error) {
    console.log(`Analytics client id unavailable: ${maskSecrets(String(error))}`);
    return null;
  } finally {
    timer?.cancel();
  }
}

async function storedOrNewClientId(): Promise<string> {
  try {
    const stored = await prefs.getString('ga4_client_id');
    if (stored !== null && stored !== '') return stored;
  } catch (error) {
    console.log(`Stored analytics client id unreadable: ${maskSecrets(String(error))}`);
  }
  const clientId = (await boundedClientId()) ?? '';
  try {
    await prefs.setString('ga4_client_id', clientId);
  } catch (error) {
    console.log(`Analytics client id not stored: ${maskSecrets(String(error))}`);
  }
  return clientId;
}

/** Usage events through the GA4 Measurement Protocol. */
export class Ga4Service {
  readonly measurementId: string;
  /** Never printed, shown or reported. */
  private readonly apiSecret: string;
  /** Settles once the id is known; every event waits for it, the start itself never does. */
  readonly clientId: Promise<string>;
  private readonly collectUrl: string;

  constructor(
    measurementId: string,
    apiSecret: string,
    clientId: string | Promise<string>,
    collectUrl: string = resolveBuiltInAddress(env('VITE_GA4_COLLECT_URL')),
  ) {
    this.measurementId = measurementId;
    this.apiSecret = apiSecret;
    this.clientId = Promise.resolve(clientId);
    this.collectUrl = collectUrl;
    registerSecret(apiSecret);
  }

  /**
   * The service at once. Its client id is the stored one, else the analytics instance id
   * (stored as soon as it is known), else the empty text after the bound.
   */
  static init(): Ga4Service {
    return new Ga4Service(
      env('VITE_FIREBASE_MEASUREMENT_ID'),
      env('VITE_GA4_API_SECRET'),
      storedOrNewClientId(),
    );
  }

  /** Sends one event; every failure becomes a printed line. */
  async logEvent(name: string, params: Record<string, unknown>): Promise<void> {
    try {
      const clientId = await this.clientId;
      const client = new HttpClient();
      const response = await client.post(this.collectUrl, {
        query: { measurement_id: this.measurementId, api_secret: this.apiSecret },
        headers: { 'Content-Type': 'application/json; charset=UTF-8' },
        body: JSON.stringify({ client_id: clientId, events: [{ name, params }] }),
      });
      if (response.status !== 204) {
        const body =
          typeof response.data === 'string' ? response.data : JSON.stringify(response.data);
        console.log(this.mask(`GA4 logEvent failed (${response.status}): ${body}`));
      }
    } catch (error) {
      console.log(this.mask(`GA4 logEvent error: ${String(error)}`));
    }
  }

  private mask(line: string): string {
    const masked = maskSecrets(line);
    return this.apiSecret === '' ? masked : masked.split(this.apiSecret).join('***');
  }
}
