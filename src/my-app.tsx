import { useEffect, useState, type ReactNode } from 'react';
import { appLanguageCode } from './platform/l10n';
import { NavigatorHost } from './platform/navigator';
import { Stage } from './platform/stage';
import { afterFrame, now } from './platform/timers';
import type { Ga4Service } from './services/firebase-service';
import { splashRoute } from './app-routes';
import { SystemVolumeIndicator } from './shared-components/system-volume-indicator';

export const APP_TITLE = 'Lumora';

// Module-wide: the start events go out once per run, however often the root view mounts.
let startEventsSent = false;

/** "oppen-app", then "login" once it has finished; failures are printed, never retried. */
export async function sendStartEvents(ga4Service: Ga4Service): Promise<void> {
  if (startEventsSent) return;
  startEventsSent = true;
  try {
    await ga4Service.logEvent('oppen-app', { ts: now() });
    await ga4Service.logEvent('login', { method: 'email', ts: now() });
  } catch (error) {
    console.log(String(error));
  }
}

/** Tests only. */
export function resetStartEventsForTests(): void {
  startEventsSent = false;
}

export interface MyAppProps {
  ga4Service: Ga4Service;
}

/**
 * The root view: the stage scaled from the design size, the UI font and direction of the
 * language, and the route stack that starts with the splash page. The app-lifetime holders
 * are created at their first lookup, never here.
 */
export function MyApp({ ga4Service }: MyAppProps): ReactNode {
  const [initialRoute] = useState(splashRoute);
  const code = appLanguageCode();

  useEffect(() => afterFrame(() => void sendStartEvents(ga4Service)), [ga4Service]);

  return (
    <Stage dir={code === 'en' ? 'ltr' : 'rtl'}>
      <div data-testid="app-root" data-language={code} style={{ position: 'absolute', inset: 0 }}>
        <NavigatorHost initialRoute={initialRoute} />
        <SystemVolumeIndicator />
      </div>
    </Stage>
  );
}
