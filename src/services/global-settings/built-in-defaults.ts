/*
 * Supplies fallback settings from the build's environment variables and a few fixed values. The
 * address getters pass their text through resolveBuiltInAddress, so a page-relative value comes
 * out absolute, while the ads TV id is returned as written. Because these are getters, each lookup
 * runs on access and not when the module loads.
 */
import { resolveBuiltInAddress } from './web-address';

/** Deployment values baked in at build time (VITE_* in .env); used when nothing better is known. */
function env(name: string): string {
  const value: unknown = import.meta.env[name];
  // An unset variable reads as undefined and becomes '', which resolveBuiltInAddress hands back
  // unchanged.
  return typeof value === 'string' ? value : '';
}

export const builtInDefaults = {
  get apiBaseUrl(): string {
    return resolveBuiltInAddress(env('VITE_API_BASE_URL'));
  },
  get adsBaseUrl(): string {
    return resolveBuiltInAddress(env('VITE_ADS_BASE_URL'));
  },
  get adsTvId(): string {
    return env('VITE_ADS_TV_ID');
  },
  appleStoreLink: '',
  get playStoreLink(): string {
    return resolveBuiltInAddress(env('VITE_PLAY_STORE_LINK'));
  },
  get websiteLink(): string {
    return resolveBuiltInAddress(env('VITE_WEBSITE_LINK'));
  },
  showChannelQualities: true,
  showKidCategory: true,
  get aboutUs(): Record<string, string> {
    // A fresh copy per read, so a caller that edits its texts cannot alter the shared ones.
    return { ...builtInAboutTexts };
  },
};

const builtInAboutTexts: Record<string, string> = {
  en: 'Lumora brings films, series and live TV channels to your television. Browse the catalog with your remote, pick up where you left off and follow live events as they happen.',
  fa: 'لومورا فیلم‌ها، سریال‌ها و شبکه‌های زنده تلویزیونی را به تلویزیون شما می‌آورد. با کنترل از راه دور فهرست برنامه‌ها را ببینید، تماشا را از همان جایی که مانده بود ادامه دهید و رویدادهای زنده را همزمان دنبال کنید.',
  ps: 'لومورا فلمونه، سریالونه او ژوندي تلویزیوني چینلونه ستاسو تلویزیون ته راوړي. د ریموټ په مرسته پروګرامونه وګورئ، له هماغه ځایه یې دوام ورکړئ چې پاتې شوي وو او ژوندۍ پېښې سمدستي تعقیب کړئ.',
};
