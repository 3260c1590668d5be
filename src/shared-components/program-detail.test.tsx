// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Genres, LanguageModel, ProgramModel } from '../models';
import { initL10nWith, type LanguageCode } from '../platform/l10n';
import { setCdnBases } from '../utils/cdn-base';
import { ageChipText, ProgramDetail, programKindKey } from './program-detail';
import { ProgramBackground } from './program-background';
import { mount, type Mounted } from './test-dom';

/**
 * The labels are English even when a test picks "fa" or "ps", so expected strings there mix
 * English words with Persian digits.
 */
const texts = {
  general: {
    kid: 'Kids',
    minute: 'min',
    category: 'Genres',
    audios: 'Audio',
    zoviv: 'Movie',
    serie: 'Series',
    miniSerie: 'Mini-series',
    realityShow: 'Reality show',
  },
};

let m: Mounted;
// The CDN bases are module state shared by the tests, so they are set before each one and emptied
// after it.
beforeEach(() => setCdnBases('https://cdn.example/', 'https://stream.example/'));
afterEach(() => {
  // The age chip tests mount nothing, hence the optional call when m is still unset.
  m?.unmount();
  setCdnBases('', '');
});

describe('the age chip', () => {
  // Age 0 gives the kids label in either language, before any digits are formatted. The "ps" row
  // shows that the Persian form belongs to each language other than English, with the plus sign
  // after the digits in the string.
  it.each([
    ['en', 0, 'Kids'],
    ['fa', 0, 'Kids'],
    ['en', 13, '+13'],
    ['fa', 13, '۱۳+'],
    ['ps', 18, '۱۸+'],
    ['fa', undefined, null],
  ] as [LanguageCode, number | undefined, string | null][])(
    'in %s, age %s reads %j',
    async (lang, age, expected) => {
      // Must finish first, because ageChipText reads both the translations and the current
      // language when it is called.
      await initL10nWith(lang, texts);
      expect(ageChipText(age)).toBe(expected);
    },
  );
});

describe('ProgramDetail', () => {
  // There is no releaseDate, so the facts line has no year. The blank audio name is there to be
  // filtered out.
  const base = {
    title: 'A title',
    type: 'SERIAL',
    logoPath: 'logos/a.png',
    ageRate: 13,
    duration: 95,
    imdbRate: 8,
    excerpt: 'Short text',
    genres: [new Genres({ name: 'Drama' }), new Genres({ name: 'Crime' })],
    audioLanguages: [
      new LanguageModel({ name: 'Persian' }),
      new LanguageModel({ name: '  ' }),
      new LanguageModel({ name: 'English' }),
    ],
  };
  // A function, so that it reads the panel mounted at the time of the call. Gaps and icons add no
  // characters to textContent, so neighbouring facts run together.
  const facts = () => m.one('[data-testid="program-facts"]')?.textContent;

  it('shows the facts in order, with Persian digits outside English', async () => {
    await initL10nWith('fa', texts);
    m = mount(<ProgramDetail program={new ProgramModel(base)} />);
    // Age 13 gives the chip, SERIAL gives "Series", 95 gives the minutes, and the rate 8 is
    // formatted as 8.0 before its digits are converted.
    expect(facts()).toBe('۱۳+Series۹۵ min۸.۰');
    expect(m.one('[data-testid="program-genres"]')?.textContent).toBe('Genres :Drama - Crime');
    expect(m.one('[data-testid="program-audios"]')?.textContent).toBe('Audio :Persian - English');
    expect(m.one('.sc-program-detail__excerpt')?.textContent).toBe('Short text');
    expect(m.one('.sc-image img')?.getAttribute('src')).toBe('https://cdn.example/logos/a.png');
  });

  it('leaves out what the program lacks, keeping the gaps around the lists', async () => {
    await initL10nWith('en', texts);
    m = mount(
      <ProgramDetail program={new ProgramModel({ title: 'Bare', duration: 0, type: 'ZOVIV' })} />,
    );
    // A duration of 0 is treated as unknown, so only the kind is left.
    expect(facts()).toBe('Movie');
    expect(m.one('.sc-program-detail__age')).toBeNull();
    expect(m.one('[data-testid="program-genres"]')).toBeNull();
    expect(m.one('[data-testid="program-audios"]')).toBeNull();
    // Both gaps sit outside the conditions on the lists, so they remain when the genre and audio
    // rows are gone.
    expect(m.all('.sc-program-detail__gap10')).toHaveLength(2);
    expect(m.one('.sc-image')).toBeNull();
  });

  it('shows the audio row with an empty list when every name is blank', async () => {
    await initL10nWith('en', texts);
    // The row depends on the length of the raw list, here 2, and not on the names left after
    // filtering, here none.
    const audioLanguages = [new LanguageModel({ name: ' ' }), new LanguageModel({})];
    m = mount(<ProgramDetail program={new ProgramModel({ audioLanguages })} />);
    expect(m.one('[data-testid="program-audios"]')?.textContent).toBe('Audio :');
  });

  it('renders texts from the service as text', async () => {
    await initL10nWith('en', texts);
    // This program has no logo and no rating, so any img element found could only have come from
    // the title.
    m = mount(<ProgramDetail program={new ProgramModel({ title: '<img src=x onerror=1>' })} />);
    expect(m.one('.sc-program-detail__title')?.textContent).toBe('<img src=x onerror=1>');
    expect(m.all('img')).toHaveLength(0);
  });

  it.each([
    ['ZOVIV', 'general.zoviv'],
    ['SERIAL', 'general.serie'],
    ['MINI_SERIAL', 'general.miniSerie'],
    ['REALITY_SHOW', 'general.realityShow'],
    [undefined, 'general.realityShow'],
  ])('names the kind %s with %s', (type, key) => {
    expect(programKindKey(type)).toBe(key);
  });
});

describe('ProgramBackground', () => {
  it('is black with both shades when there is no picture', async () => {
    await initL10nWith('fa', texts);
    // "fa" is a right-to-left language, which selects the mirrored side shade.
    m = mount(<ProgramBackground />);
    expect(m.one('.sc-background__black')).not.toBeNull();
    expect(m.one('.sc-background__side--rtl')).not.toBeNull();
    expect(m.one('.sc-background__bottom')).not.toBeNull();
    expect(m.all('img')).toHaveLength(0);
  });

  it('shows the backdrop through the CDN, black while it loads', async () => {
    await initL10nWith('en', texts);
    m = mount(<ProgramBackground imageUrl="backdrops/1.jpg" />);
    // ProgramBackground hands over the bare path and the image component adds the CDN base,
    // whereas ProgramDetail joins the base to a logo path itself.
    expect(m.one('img')?.getAttribute('src')).toBe('https://cdn.example/backdrops/1.jpg');
    expect(m.one('.sc-image__stand-in .sc-background__black')).not.toBeNull();
    expect(m.one('.sc-background__side--rtl')).toBeNull();
  });
});
