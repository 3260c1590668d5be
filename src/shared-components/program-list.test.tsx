// @vitest-environment jsdom
import { act } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Genres, LanguageModel, ProgramModel } from '../models';
import { initL10nWith } from '../platform/l10n';
import { clearStoredScrollOffsets, ScrollController } from '../platform/scroll';
import { DateTime } from '../utils/date-time';
import { items, resetItemsSettings } from '../utils/items';
import { Utils } from '../utils/utils';
import { MORE_TILE_POSTER } from './program-item';
import { ProgramList, type ProgramListProps } from './program-list';
import { mount, type Mounted } from './test-dom';

/**
 * Ids start at 1 because id 0 marks the more tile, which gets no badges. The extra fields are
 * spread last, so passing undefined explicitly removes a default such as the release date.
 */
function program(i: number, extra: Partial<ProgramModel> = {}): ProgramModel {
  return new ProgramModel({
    id: i + 1,
    title: `Program ${i}`,
    posterPath: `posters/${i}.jpg`,
    releaseDate: DateTime.parse('2020-06-01T00:00:00Z'),
    imdbRate: 7,
    audioLanguages: [new LanguageModel({ id: 1, name: 'Persian', code: 'fa' })],
    subtitleLanguages: [new LanguageModel({ id: 2, name: 'English', code: 'en' })],
    genres: [new Genres({ id: 1, name: 'Drama' })],
    ...extra,
  });
}

/**
 * The tile recognises this entry in two separate ways: id 0 drops the badges, and the poster path
 * selects the plain img element.
 */
const moreTile = new ProgramModel({ id: 0, title: 'More', posterPath: MORE_TILE_POSTER });
/**
 * Shared by all default rows, so the program objects keep their identity between renders. The
 * memoised tiles rely on that to skip a render.
 */
const programs = [program(0), program(1), program(2), moreTile];

let m: Mounted;

/**
 * The overrides come last, so each test names only the props it cares about. Rendering the result
 * again into the same mount updates the row instead of mounting a new one.
 */
function row(props: Partial<ProgramListProps> = {}) {
  return (
    <ProgramList
      title="Newest"
      focusedIndex={0}
      programs={programs}
      hasFocus
      pulseOnce={false}
      pulseRepeat={false}
      {...props}
    />
  );
}

const tiles = (): HTMLElement[] => m.all('[data-testid="program-item"]');
/**
 * Returns the indexes of the focused tiles, so one comparison checks both which card is marked and
 * that no other card is.
 */
const focusedTiles = (): number[] =>
  tiles()
    .map((t, i) => (t.querySelector('.sc-focused') ? i : -1))
    .filter((i) => i >= 0);

beforeEach(async () => {
  await initL10nWith('en', {});
  // Stored scroll offsets outlive a mounted row, so they are cleared to keep one test's position
  // from reaching the next.
  clearStoredScrollOffsets();
});
afterEach(() => {
  m?.unmount();
  // Several tests change the badge settings in place on the shared items object. Without this
  // reset the changes would carry over.
  resetItemsSettings();
  vi.useRealTimers();
});

describe('ProgramList focus', () => {
  it('marks only the card at the focused index, and none while the page lacks the focus', () => {
    m = mount(row({ focusedIndex: 2 }));
    expect(focusedTiles()).toEqual([2]);
    // The tile's own mark, never the attribute of the primary focus node's element.
    expect(m.all('[data-focused-tile="true"]')).toEqual([tiles()[2]]);
    expect(m.all('[data-focused]')).toHaveLength(0);
    m.render(row({ focusedIndex: 2, hasFocus: false }));
    expect(focusedTiles()).toEqual([]);
  });

  it('re-renders only the two tiles whose focus changed when the focus moves', () => {
    m = mount(row({ focusedIndex: 0 }));
    // PosterBadges calls this once per render, which makes it a render counter for tiles with
    // badges. The spy is installed after the mount, so the first build of the three programs is
    // not counted.
    const spy = vi.spyOn(Utils, 'generateaAudioLanguageText');
    // Tile 0 loses the focus and tile 1 gains it, giving two calls. Tile 2 and the more tile
    // receive the same props and are skipped.
    m.render(row({ focusedIndex: 1 }));
    // The label is computed once per tile build (never for the more tile).
    expect(spy).toHaveBeenCalledTimes(2);
    expect(focusedTiles()).toEqual([1]);
  });

  it('follows a changed badge setting at the next build of the row', () => {
    m = mount(row());
    expect(m.all('.sc-badge[data-badge="imdbRate"]')).toHaveLength(0);
    // Changing the setting does not render anything by itself. The next render of the row picks it
    // up and passes it to the tiles.
    items.defaultBadgeOption.topRight = 'imdbRate';
    m.render(row({ focusedIndex: 1 }));
    // Three of the four tiles, since the more tile has no badges. Tile 2 is included although its
    // focus did not change, so the new layout does get past the memo.
    expect(m.all('.sc-badge[data-badge="imdbRate"]')).toHaveLength(3);
  });
});

describe('ProgramItem layout', () => {
  it('shows the more tile with its asset poster, its title and no badges', () => {
    // The setting asks for year, title and rating, but the more tile has neither date nor rate.
    // That leaves the bare title and the empty gap above the missing rating line.
    items.defaultBadgeOption.bottom = 'titleYearImdb';
    m = mount(row());
    const more = tiles()[3];
    expect(more.querySelector('img')?.getAttribute('src')).toBe(MORE_TILE_POSTER);
    expect(more.querySelector('.sc-image')).toBeNull();
    expect(more.querySelectorAll('.sc-program-item__badges')).toHaveLength(0);
    expect(more.querySelector('.sc-program-item__title')?.textContent).toBe('More');
    expect(more.querySelector('.sc-program-item__imdb')).toBeNull();
    expect(more.querySelector('.sc-program-item__imdb-gap')).not.toBeNull();
  });

  it('puts each corner badge in its column, top first', () => {
    // "none" renders nothing, so the right column is expected to hold a single badge, the bottom
    // one.
    Object.assign(items.defaultBadgeOption, {
      topLeft: 'audioLanguage',
      bottomLeft: 'zovivRate',
      topRight: 'none',
      bottomRight: 'geners',
    });
    m = mount(row({ programs: [program(0)] }));
    const kinds = (side: string) =>
      [...m.all(`.sc-program-item__badges--${side} .sc-badge`)].map((b) => b.dataset.badge);
    expect(kinds('left')).toEqual(['audioLanguage', 'zovivRate']);
    expect(kinds('right')).toEqual(['geners']);
  });

  // Only the two settings with a rating line raise the list height, from 250 to 270 design
  // heights. The year is put in brackets before the title.
  it.each([
    ['none', null, false, '250'],
    ['title', 'Program 0', false, '250'],
    ['titleYear', '(2020) Program 0', false, '250'],
    ['titleImdb', 'Program 0', true, '270'],
    ['titleYearImdb', '(2020) Program 0', true, '270'],
  ])('bottom "%s": title %j, IMDb line %s, list %sh', (bottom, title, imdb, height) => {
    items.defaultBadgeOption.bottom = bottom;
    m = mount(row({ programs: [program(0)] }));
    expect(m.one('.sc-program-item__title')?.textContent ?? null).toBe(title);
    expect(m.one('.sc-program-item__imdb-rate')?.textContent ?? null).toBe(imdb ? '7.0' : null);
    expect(m.one('.sc-row__list')?.style.height).toBe(`calc(var(--h) * ${height})`);
  });

  it('without a release date or rate, keeps the gap but shows the title alone', () => {
    items.defaultBadgeOption.bottom = 'titleYearImdb';
    m = mount(row({ programs: [program(0, { releaseDate: undefined, imdbRate: undefined })] }));
    expect(m.one('.sc-program-item__title')?.textContent).toBe('Program 0');
    expect(m.one('.sc-program-item__imdb')).toBeNull();
    expect(m.one('.sc-program-item__imdb-gap')).not.toBeNull();
  });
});

describe('ProgramList ready callback', () => {
  beforeEach(() => {
    // Runs after the outer setup and before any mount, so the row's frame request and timeout both
    // land on the fake clock. Only these three functions are faked.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'requestAnimationFrame'] });
  });
  // Wrapped in act so that React applies any updates caused by the timers before the next
  // assertion.
  const advance = (ms: number) =>
    act(() => {
      vi.advanceTimersByTime(ms);
    });

  it('fires once, 100 ms after the first frame, for a row holding an attached controller', () => {
    const onReady = vi.fn();
    const controller = new ScrollController();
    m = mount(row({ controller, onReady }));
    advance(16); // the first frame
    // Together with the next step this pins the delay: nothing at 99 ms after the frame, one call
    // at 100 ms.
    advance(99);
    expect(onReady).not.toHaveBeenCalled();
    advance(1);
    expect(onReady).toHaveBeenCalledTimes(1);
    m.render(row({ controller, onReady, focusedIndex: 2 }));
    advance(1000);
    expect(onReady).toHaveBeenCalledTimes(1);
  });

  it('reads the props of its latest build: a controller given within the 100 ms counts', () => {
    const onReady = vi.fn();
    m = mount(row({ onReady }));
    // The first frame comes at 16 ms, so the check is due at 116 ms. The controller arrives at 50
    // ms, in time to count.
    advance(50);
    m.render(row({ onReady, controller: new ScrollController() }));
    advance(100);
    expect(onReady).toHaveBeenCalledTimes(1);
  });

  it('never fires for a row without a controller then, even if it gets one later', () => {
    const onReady = vi.fn();
    m = mount(row({ onReady }));
    // Passes the moment of the check, about 116 ms after mounting, while there is still no
    // controller. The row does not check again afterwards.
    advance(200);
    m.render(row({ onReady, controller: new ScrollController() }));
    advance(1000);
    expect(onReady).not.toHaveBeenCalled();
  });

  it('fires again for a row mounted anew', () => {
    const onReady = vi.fn();
    const controller = new ScrollController();
    m = mount(row({ controller, onReady }));
    advance(200);
    // Replacing the row with another element unmounts it, so the next render starts a new instance
    // with its own callback.
    m.render(<div />);
    m.render(row({ controller, onReady }));
    advance(200);
    expect(onReady).toHaveBeenCalledTimes(2);
  });
});

describe('ProgramItem pulse', () => {
  interface FakeAnim {
    options: KeyframeAnimationOptions;
    cancelled: boolean;
    reversed: boolean;
    finish(): void;
  }
  let started: FakeAnim[];
  beforeEach(() => {
    started = [];
    HTMLElement.prototype.animate = function (
      _k: Keyframe[] | PropertyIndexedKeyframes | null,
      o?: number | KeyframeAnimationOptions,
    ) {
      const anim = {
        options: typeof o === 'object' ? o : {},
        cancelled: false,
        reversed: false,
        onfinish: null as null | (() => void),
        cancel() {
          this.cancelled = true;
        },
        reverse() {
          this.reversed = true;
        },
        // Nothing finishes by itself here. A test calls this to play the end of the shrinking
        // half, which runs the handler the tile has set.
        finish() {
          this.onfinish?.();
        },
      };
      started.push(anim);
      // The fake only implements what the tile uses.
      return anim as unknown as Animation;
    };
  });
  afterEach(() => {
    // Removes the method again so that other tests see elements without animate. The cast makes
    // the property optional, which TypeScript requires for delete.
    delete (HTMLElement.prototype as { animate?: unknown }).animate;
  });

  it('pulses the focused card once: down, then back up while the flag holds', () => {
    m = mount(row({ focusedIndex: 1 }));
    // A pulse starts on the change from unset to set, hence the earlier render without the flag.
    // One start among four tiles also shows that only the focused card animates.
    m.render(row({ focusedIndex: 1, pulseOnce: true }));
    expect(started).toHaveLength(1);
    expect(started[0].options.iterations ?? 1).toBe(1);
    // The flag is still set when the shrink ends, so the handler reverses the same animation
    // instead of starting a second one.
    act(() => started[0].finish());
    expect(started[0].reversed).toBe(true);
  });

  it('repeats while asked and returns to full size at once when cleared', () => {
    m = mount(row({ focusedIndex: 1 }));
    m.render(row({ focusedIndex: 1, pulseRepeat: true }));
    expect(started).toHaveLength(1);
    expect(started[0].options.iterations).toBe(Infinity);
    // The flag is unchanged, so the running animation is left alone.
    m.render(row({ focusedIndex: 1, pulseRepeat: true, hasFocus: true }));
    expect(started).toHaveLength(1);
    // Clearing the flag cancels the animation, which drops its scale at once instead of letting
    // the current cycle play out.
    m.render(row({ focusedIndex: 1, pulseRepeat: false }));
    expect(started[0].cancelled).toBe(true);
  });

  it('does not start again on a rebuild while the flag stays set', () => {
    // A card mounted with the flag already set does pulse, because the previous flags start as
    // unset. The single start counted below is this one, not one from the renamed row.
    m = mount(row({ focusedIndex: 1, pulseOnce: true }));
    m.render(row({ focusedIndex: 1, pulseOnce: true, title: 'Renamed' }));
    expect(started).toHaveLength(1);
  });
});
