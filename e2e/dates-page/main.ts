/**
 * A tiny page that formats dates and years with the app's utilities, for a browser check of the
 * texts in every UI language (the browser has no Pashto locale data of its own). Not part of the app.
 */
import en from '../../public/assets/translations/en.json';
import fa from '../../public/assets/translations/fa.json';
import ps from '../../public/assets/translations/ps.json';
import { initL10nWith, type LanguageCode } from '../../src/platform/l10n';
import { DateTime } from '../../src/utils/date-time';
import { Utils } from '../../src/utils/utils';

const texts: Record<LanguageCode, Record<string, unknown>> = { en, fa, ps };

declare global {
  interface Window {
    datesTest: {
      ready: boolean;
      format(lang: LanguageCode, iso: string, shiftMs?: number): Promise<string>;
      year(lang: LanguageCode, iso: string): Promise<string>;
    };
  }
}

window.datesTest = {
  ready: true,
  async format(lang, iso, shiftMs = 0) {
    await initL10nWith(lang, texts[lang]);
    return Utils.getFormatedDateTime(DateTime.parse(iso).add(shiftMs), lang);
  },
  async year(lang, iso) {
    await initL10nWith(lang, texts[lang]);
    return Utils.getYear(DateTime.parse(iso), lang);
  },
};
