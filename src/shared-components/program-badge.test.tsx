// @vitest-environment jsdom
import { afterEach, describe, expect, it } from 'vitest';
import { Genres, LanguageModel } from '../models';
import { badgeContent, ProgramBadge, type ProgramBadgeProps } from './program-badge';
import { mount, type Mounted } from './test-dom';

const fa = new LanguageModel({ id: 1, name: 'Persian', code: 'fa' });
const en = new LanguageModel({ id: 2, name: 'English', code: 'en' });
const tr = new LanguageModel({ id: 3, name: 'Turkish', code: 'tr' });
/**
 * Fills each data prop but leaves badgeType out, since the table supplies the kind. Three audio
 * languages against one subtitle language make the joined text differ from a lone name.
 */
const full: ProgramBadgeProps = {
  imdbRate: 8,
  genres: [new Genres({ id: 1, name: 'Drama' }), new Genres({ id: 2, name: 'Action' })],
  audioLanguages: [fa, en, tr],
  subtitleLanguages: [en],
  audioTypeText: 'Dubbed',
};
/**
 * With each field absent, badgeContent falls back to empty lists and null checks, so a kind that
 * needs data must yield null here.
 */
const bare: ProgramBadgeProps = {};

describe('badgeContent', () => {
  // Null and an empty object are different results: null means no badge at all, while an empty
  // object still draws a box. A rate of 0 counts as a rate and reads "0.0", because the check is
  // against null and not for truthiness. A nameless language keeps its slot, which gives " ,
  // English".
  it.each([
    ['activeSubtitle', full, { icon: 'assets/svg/subtitles.svg' }],
    ['activeSubtitle', { subtitleLanguages: [] }, null],
    ['subTitleLanguage', full, { text: 'English' }],
    ['subTitleLanguage', bare, null],
    ['audioLanguage', full, { text: 'Persian , English , Turkish' }],
    [
      'audioLanguage',
      { audioLanguages: [new LanguageModel({ id: 9 }), en] },
      { text: ' , English' },
    ],
    ['audioLanguage', bare, null],
    ['audioType', full, { text: 'Dubbed' }],
    ['audioType', { audioTypeText: '' }, null],
    ['audioType', bare, null],
    ['imdbRate', full, { icon: 'assets/svg/imdb.svg', text: '8.0' }],
    ['imdbRate', { imdbRate: 7.25 }, { icon: 'assets/svg/imdb.svg', text: '7.25' }],
    ['imdbRate', { imdbRate: 0 }, { icon: 'assets/svg/imdb.svg', text: '0.0' }],
    ['imdbRate', bare, null],
    ['zovivRate', bare, { icon: 'assets/svg/like_filled.svg', iconWidth: 12, text: '70%' }],
    ['geners', full, { text: 'Drama,Action' }],
    ['geners', { genres: [] }, null],
    ['recommended', bare, {}],
    ['somethingNew', full, {}],
    [undefined, full, {}],
    ['none', full, null],
  ] as [string | undefined, ProgramBadgeProps, object | null][])(
    '%s for %j gives %j',
    (kind, data, expected) => {
      // The kind is spread last so that it wins over the data. An undefined kind reaches the
      // default branch.
      expect(badgeContent({ ...data, badgeType: kind })).toEqual(expected);
    },
  );
});

describe('ProgramBadge', () => {
  let m: Mounted;
  afterEach(() => m.unmount());

  it('renders nothing for a hidden kind, so the corner takes no space', () => {
    m = mount(<ProgramBadge badgeType="activeSubtitle" subtitleLanguages={[]} />);
    expect(m.container.innerHTML).toBe('');
  });

  it('draws an icon beside its text, and texts as text', () => {
    m = mount(<ProgramBadge badgeType="imdbRate" imdbRate={6.5} />);
    expect(m.one('img')?.getAttribute('src')).toBe('assets/svg/imdb.svg');
    expect(m.one('.sc-badge__text')?.textContent).toBe('6.5');
    // React inserts the string as a text node, so the tags stay visible characters and no b
    // element appears.
    m.render(<ProgramBadge badgeType="audioType" audioTypeText="<b>x</b>" />);
    expect(m.one('b')).toBeNull();
    expect(m.one('.sc-badge__text')?.textContent).toBe('<b>x</b>');
  });
});
