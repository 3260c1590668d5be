import { createRoot } from 'react-dom/client';
import { rootOptions } from './platform/boundary';
import { recordError } from './platform/crash';
import {
  initFirebase,
  logAnalyticsEvent,
  setAnalyticsCollectionEnabled,
} from './platform/firebase';
import { installKeyHandling } from './platform/focus';
import { initL10n } from './platform/l10n';
import { Ga4Service } from './services/firebase-service';
import { appServices } from './services/app-services';
import { Utils } from './utils/utils';
import { APP_TITLE, MyApp } from './my-app';

/** Landscape only, where the platform allows it (a browser refuses outside full screen). */
function lockLandscape(): void {
  const orientation = (globalThis.screen as Screen | undefined)?.orientation as
    (ScreenOrientation & { lock?: (o: string) => Promise<void> }) | undefined;
  if (typeof orientation?.lock !== 'function') return;
  orientation.lock('landscape').catch(() => {});
}

/** Brings the platform services up in order, then runs the root view. */
export async function main(): Promise<void> {
  installKeyHandling();
  lockLandscape();
  try {
    await initFirebase();
  } catch (error) {
    // Reads retry the initialisation; analytics and configuration fall back meanwhile.
    console.log(`Firebase could not start: ${String(error)}`);
  }
  await appServices.crashlytics.initialize();
  try {
    await Utils.copyAssetsToDocuments();
  } catch (error) {
    // The category page falls back to the bundled images.
    recordError(error, { fatal: false, reason: 'copying category images' });
  }
  await initL10n();
  await appServices.localStorage.initialize();
  // Analytics never holds up the first frame: offline, or with its script blocked, its calls
  // only end at their bounds. The two run in order beside the start.
  void logAnalyticsEvent('app_open').then(() => setAnalyticsCollectionEnabled(false));
  const ga4Service = Ga4Service.init();

  document.title = APP_TITLE;
  const root = document.getElementById('root');
  if (!root) throw new Error('missing #root');
  createRoot(root, rootOptions).render(<MyApp ga4Service={ga4Service} />);
}

void main().catch((error: unknown) => {
  recordError(error, { fatal: true, reason: 'start-up' });
});
