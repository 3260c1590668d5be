import type { FirebaseApp } from 'firebase/app';
import type { Analytics } from 'firebase/analytics';
import type { Firestore } from 'firebase/firestore/lite';
import { readFirebaseSettings, type FirebaseSettings } from './settings';

/**
 * Firebase: the app, Firestore lite document reads, and Analytics. The SDK parts load on first
 * use (dynamic imports), so the start bundle stays small. Every call that can wait on the
 * network is bounded by a time-out: offline, Analytics' client id never settles at all.
 */

export class FirebaseTimeoutError extends Error {
  constructor(what: string, ms: number) {
    super(`${what} gave no answer within ${ms} ms`);
    this.name = 'FirebaseTimeoutError';
  }
}

function withTimeout<T>(promise: Promise<T>, ms: number, what: string): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    const timer = setTimeout(() => reject(new FirebaseTimeoutError(what, ms)), ms);
    promise.then(
      (value) => {
        clearTimeout(timer);
        resolve(value);
      },
      (error: unknown) => {
        clearTimeout(timer);
        reject(error);
      },
    );
  });
}

let settingsOverride: FirebaseSettings | undefined;
let app: Promise<FirebaseApp> | undefined;
let firestore: Promise<Firestore> | undefined;
let analytics: Promise<Analytics | null> | undefined;

/** Initialises the default Firebase app from the deployment settings (once). */
export function initFirebase(): Promise<void> {
  app ??= (async () => {
    const settings = settingsOverride ?? readFirebaseSettings();
    const { initializeApp } = await import('firebase/app');
    return initializeApp({
      apiKey: settings.apiKey,
      authDomain: settings.authDomain,
      projectId: settings.projectId,
      storageBucket: settings.storageBucket,
      messagingSenderId: settings.messagingSenderId,
      appId: settings.appId,
      measurementId: settings.measurementId,
    });
  })();
  app.catch(() => {
    app = undefined;
  });
  return app.then(() => undefined);
}

async function defaultApp(): Promise<FirebaseApp> {
  if (!app) await initFirebase();
  return app as Promise<FirebaseApp>;
}

function getFirestoreOnce(): Promise<Firestore> {
  firestore ??= (async () => {
    const current = await defaultApp();
    const lite = await import('firebase/firestore/lite');
    const db = lite.getFirestore(current);
    const emulator = (settingsOverride ?? readFirebaseSettings()).firestoreEmulator;
    if (emulator) lite.connectFirestoreEmulator(db, emulator.host, emulator.port);
    return db;
  })();
  firestore.catch(() => {
    firestore = undefined;
  });
  return firestore;
}

const SEGMENT = /^[^/]+$/;

/**
 * Reads one document: its fields decoded (texts, booleans, numbers, maps, lists, null), or null
 * when the document does not exist. Rejects when it cannot be read, or after `timeoutMs`.
 */
export async function readDocument(
  collection: string,
  id: string,
  timeoutMs = 8000,
): Promise<Record<string, unknown> | null> {
  if (!SEGMENT.test(collection) || !SEGMENT.test(id)) {
    throw new Error(`Bad document path: ${collection}/${id}`);
  }
  const read = (async () => {
    const db = await getFirestoreOnce();
    const lite = await import('firebase/firestore/lite');
    const snapshot = await lite.getDoc(lite.doc(db, collection, id));
    return snapshot.exists() ? (snapshot.data() as Record<string, unknown>) : null;
  })();
  return withTimeout(read, timeoutMs, `Reading ${collection}/${id}`);
}

/** Analytics of the default app, or null where it cannot run (no IndexedDB, tests in Node). */
function getAnalyticsOnce(timeoutMs: number): Promise<Analytics | null> {
  analytics ??= (async () => {
    const current = await defaultApp();
    const mod = await import('firebase/analytics');
    if (!(await mod.isSupported())) return null;
    return mod.getAnalytics(current);
  })();
  analytics.catch(() => {
    analytics = undefined;
  });
  return withTimeout(analytics, timeoutMs, 'Analytics start');
}

/** Logs an Analytics event; never fails (a failure is a printed line). */
export async function logAnalyticsEvent(
  name: string,
  params?: Record<string, unknown>,
  timeoutMs = 3000,
): Promise<void> {
  try {
    const a = await getAnalyticsOnce(timeoutMs);
    if (!a) return;
    const { logEvent } = await import('firebase/analytics');
    logEvent(a, name, params);
  } catch (error) {
    console.log(`Analytics logEvent error: ${String(error)}`);
  }
}

/** Switches Analytics collection on or off; never fails. */
export async function setAnalyticsCollectionEnabled(on: boolean, timeoutMs = 3000): Promise<void> {
  try {
    const a = await getAnalyticsOnce(timeoutMs);
    if (!a) return;
    const mod = await import('firebase/analytics');
    mod.setAnalyticsCollectionEnabled(a, on);
  } catch (error) {
    console.log(`Analytics collection switch error: ${String(error)}`);
  }
}

/**
 * The Analytics app instance (client) id, or null when Analytics gives none within `timeoutMs`
 * (offline it never answers) or cannot run here.
 */
export async function analyticsClientId(timeoutMs: number): Promise<string | null> {
  const started = Date.now();
  try {
    const a = await getAnalyticsOnce(timeoutMs);
    if (!a) return null;
    const { getGoogleAnalyticsClientId } = await import('firebase/analytics');
    const left = Math.max(0, timeoutMs - (Date.now() - started));
    const id = await withTimeout(getGoogleAnalyticsClientId(a), left, 'Analytics client id');
    return typeof id === 'string' && id !== '' ? id : null;
  } catch (error) {
    console.log(`Analytics client id unavailable: ${String(error)}`);
    return null;
  }
}

/** Tests: other settings (an emulator address, say) and a fresh start. */
export async function resetFirebaseForTests(settings?: FirebaseSettings): Promise<void> {
  if (app) {
    try {
      const { deleteApp } = await import('firebase/app');
      await deleteApp(await app);
    } catch {
      // never started
    }
  }
  app = undefined;
  firestore = undefined;
  analytics = undefined;
  settingsOverride = settings;
}
