/**
 * Firebase deployment settings, from the `VITE_FIREBASE_*` variables of the `.env` files.
 *
 * `VITE_FIRESTORE_EMULATOR_HOST` points Firestore at an emulator: "host:port", or "self" for
 * the page's own origin (the local stand-in serves the app and the configuration documents on
 * whatever port it got). Empty means the real service.
 */

export interface FirebaseSettings {
  apiKey: string;
  authDomain?: string;
  projectId: string;
  storageBucket?: string;
  messagingSenderId?: string;
  appId: string;
  measurementId?: string;
  firestoreEmulator?: { host: string; port: number; ssl: boolean };
}

type Env = Record<string, string | boolean | undefined>;

function text(env: Env, name: string): string | undefined {
  const value = env[name];
  return typeof value === 'string' && value.trim() !== '' ? value.trim() : undefined;
}

/** Resolves the emulator setting; "self" takes the page's own host and port. */
export function emulatorAddress(
  setting: string | undefined,
  location?: { hostname: string; port: string; protocol: string },
): FirebaseSettings['firestoreEmulator'] {
  if (!setting) return undefined;
  if (setting === 'self') {
    if (!location) return undefined;
    const ssl = location.protocol === 'https:';
    const port = Number(location.port || (ssl ? 443 : 80));
    return { host: location.hostname, port, ssl };
  }
  const match = /^([^:/\s]+):(\d{1,5})$/.exec(setting);
  if (!match) throw new Error(`VITE_FIRESTORE_EMULATOR_HOST must be "host:port" or "self"`);
  return { host: match[1], port: Number(match[2]), ssl: false };
}

export function readFirebaseSettings(
  env: Env = import.meta.env as Env,
  location: { hostname: string; port: string; protocol: string } | undefined = typeof window ===
  'undefined'
    ? undefined
    : window.location,
): FirebaseSettings {
  return {
    apiKey: text(env, 'VITE_FIREBASE_API_KEY') ?? '',
    authDomain: text(env, 'VITE_FIREBASE_AUTH_DOMAIN'),
    projectId: text(env, 'VITE_FIREBASE_PROJECT_ID') ?? '',
    storageBucket: text(env, 'VITE_FIREBASE_STORAGE_BUCKET'),
    messagingSenderId: text(env, 'VITE_FIREBASE_MESSAGING_SENDER_ID'),
    appId: text(env, 'VITE_FIREBASE_APP_ID') ?? '',
    measurementId: text(env, 'VITE_FIREBASE_MEASUREMENT_ID'),
    firestoreEmulator: emulatorAddress(text(env, 'VITE_FIRESTORE_EMULATOR_HOST'), location),
  };
}
