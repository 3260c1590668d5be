import { ApiException } from '../../services/api-service';

/** What the start-up sequence does, step by step; the splash page gives the real ones. */
export interface StartupSteps {
  getContents(): Promise<void>;
  getAPIUrls(): Promise<void>;
  getLinks(): Promise<void>;
  getBooleans(): Promise<void>;
  checkForUpdate(): Promise<boolean>;
  showUpdateDialog(): Promise<boolean>;
  restartApp(): Promise<void>;
  getDifferenceTime(): Promise<void>;
  getCDN(): Promise<void>;
  getLanguageList(): Promise<void>;
  getCountriesList(): Promise<void>;
  getGenersList(): Promise<void>;
  startTimer(): void;
  showMainPage(): void;
  showErrorDialog(): Promise<boolean>;
  /** Whether the splash page is still the page shown. */
  isShown(): boolean;
}

async function checkUpdate(s: StartupSteps): Promise<void> {
  if (!(await s.checkForUpdate())) return;
  if (!s.isShown()) return;
  // The forced form never closes: it is left only by leaving the app, and the sequence with it.
  if (await s.showUpdateDialog()) await s.restartApp();
}

/**
 * The configuration reads and the update check (steps 1 to 5), then the server time, the CDN
 * bases and the reference lists (steps 7 to 11), the idle timer and the main page. A failure
 * opens the error dialog and, once it closes, repeats: a transport failure of the REST API from
 * the server-time read on, anything else from the start. One run is active at a time.
 */
export async function runStartupSequence(s: StartupSteps): Promise<void> {
  let fromStart = true;
  for (;;) {
    let inApiSteps = false;
    try {
      if (fromStart) {
        await s.getContents();
        await s.getAPIUrls();
        await s.getLinks();
        await s.getBooleans();
        await checkUpdate(s);
      }
      inApiSteps = true;
      await s.getDifferenceTime();
      await s.getCDN();
      await s.getLanguageList();
      await s.getCountriesList();
      await s.getGenersList();
      s.startTimer();
      if (s.isShown()) s.showMainPage();
      return;
    } catch (error) {
      if (!s.isShown()) return;
      console.log(`Start-up failed: ${String(error)}`);
      await s.showErrorDialog();
      fromStart = !(inApiSteps && error instanceof ApiException);
    }
  }
}
