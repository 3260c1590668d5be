import { maskSecrets, registerSecret } from '../../platform/crash';
import { analyticsClientId } from '../../platform/firebase';
import { HttpClient } from '../../platform/http';
import { prefs } from '../../platform/prefs';
import { Timer } from '../../platform/timers';
import { resolveBuiltInAddress } from '../global-settings';

/** How long start-up waits for the analytics instance id; offline it may never come. */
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

/** Usage events through the GA4 Measurement Protocol. */
export class Ga4Service {
  readonly measurementId: string;
  /** Never printed, shown or reported. */
  private readonly apiSecret: string;
  readonly clientId: string;
  private readonly collectUrl: string;

  constructor(
    measurementId: string,
    apiSecret: string,
    clientId: string,
    collectUrl: string = resolveBuiltInAddress(env('VITE_GA4_COLLECT_URL')),
  ) {
    this.measurementId = measurementId;
    this.apiSecret = apiSecret;
    this.clientId = clientId;
    this.collectUrl = collectUrl;
    registerSecret(apiSecret);
  }

  /** The client id is the stored one, else the analytics instance id, stored at once. */
  static async init(): Promise<Ga4Service> {
    let clientId = await prefs.getString('ga4_client_id');
    if (clientId === null || clientId === '') {
      clientId = (await boundedClientId()) ?? '';
      await prefs.setString('ga4_client_id', clientId);
    }
    return new Ga4Service(
      env('VITE_FIREBASE_MEASUREMENT_ID'),
      env('VITE_GA4_API_SECRET'),
      clientId,
    );
  }

  /** Sends one event; every failure becomes a printed line. */
  async logEvent(name: string, params: Record<string, unknown>): Promise<void> {
    try {
      const client = new HttpClient();
      const response = await client.post(this.collectUrl, {
        query: { measurement_id: this.measurementId, api_secret: this.apiSecret },
        headers: { 'Content-Type': 'application/json; charset=UTF-8' },
        body: JSON.stringify({ client_id: this.clientId, events: [{ name, params }] }),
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
