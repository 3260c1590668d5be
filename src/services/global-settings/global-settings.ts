/**
 * Process-wide settings written during start-up (remote configuration, server time) and read
 * everywhere afterwards. The CDN bases live in utils/cdn-base (the model readers need them) and
 * the UI language in platform/l10n; everything else is here.
 */
export interface GlobalSettings {
  apiBaseUrl: string;
  adsBaseUrl: string;
  adsTvId: string;
  appleStoreLink: string;
  playStoreLink: string;
  websiteLink: string;
  showChannelQualities: boolean;
  showKidCategory: boolean;
  isForceUpdate: boolean;
  latestVersion: string;
  /** Absent until an update document with a usable link has been read. */
  releaseLink: string | null;
  /** Server time minus device time in milliseconds; null until a server time has been read. */
  serverTimeOffset: number | null;
}

function initialSettings(): GlobalSettings {
  return {
    apiBaseUrl: '',
    adsBaseUrl: '',
    adsTvId: '',
    appleStoreLink: '',
    playStoreLink: '',
    websiteLink: '',
    showChannelQualities: true,
    showKidCategory: true,
    isForceUpdate: false,
    latestVersion: '',
    releaseLink: null,
    serverTimeOffset: null,
  };
}

export const globalSettings: GlobalSettings = initialSettings();

/** Puts every setting back to its unset state (tests only). */
export function resetGlobalSettings(): void {
  Object.assign(globalSettings, initialSettings());
}
