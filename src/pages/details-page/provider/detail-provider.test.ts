/*
 * Drives a `Detailprovider` with key events and checks the sub-page records, player launches and
 * stored places that result. `open` builds the provider with recording callbacks, and `press`
 * hands each key to the handler of the sub-page on top. The fake services read module-level
 * variables that `beforeEach` resets, so a test prepares its answers before `open`, or replaces
 * one later to change the next request. Time is faked as well: waits move on when `settle` or a
 * test advances the clock, and an answer that must come late is a promise the test settles by
 * hand.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  CastCrew,
  CastCrewModel,
  EpisodeModel,
  ModelReadError,
  ProgramDetailModel,
  ProgramImage,
  ProgramModel,
  Season,
} from '../../../models';
import type { ProgramParams } from '../../../params';
import { FocusNode } from '../../../platform/focus';
import type { KeyEvent, KeyKind, LogicalKey } from '../../../platform/keys';
import { initL10nWith } from '../../../platform/l10n';
import { ApiException } from '../../../services/api-service';
import { PlayerType } from '../../../utils/enums';
import { Detailprovider, type PlayerResult, type PlayVideoArgs } from './detail-provider';
import type { DetailServices } from './detail-types';
import { attachTestView } from '../../../platform/scroll/test-view-port';

// ---------------------------------------------------------------------------------------------
// Fixtures

function episode(id: number, seasonId: number, number: number, extra = {}): EpisodeModel {
  // Program 500 is the one `series` builds. `fetchSerieDetail` reads stored progress only for an
  // episode that has both an id and a program id, so without it the progress tests would find
  // nothing.
  return new EpisodeModel({ id, seasonId, number, programId: 500, name: `E${id}`, ...extra });
}

/**
 * The overrides are spread last, and spreading copies a key even when its value is undefined:
 * `film({ episode: undefined })` is a film without an episode, not one with the default episode.
 */
function film(o: Partial<ProgramDetailModel> = {}): ProgramDetailModel {
  return new ProgramDetailModel({
    id: 100,
    title: 'Film',
    type: 'ZOVIV',
    slug: 'film',
    backdropPath: 'backdrops/1.jpg',
    trailerPath: 'https://cdn/trailer.m3u8',
    episode: new EpisodeModel({
      id: 9,
      programId: 100,
      streamPath: 'https://cdn/fresh.m3u8',
      hasWatermark: true,
    }),
    images: [new ProgramImage({ path: 'a.jpg' }), new ProgramImage({ path: 'b.jpg' })],
    ...o,
  });
}

/** Seasons 3, 2 and 1 (positions 0, 1, 2) of `perSeason` episodes each. */
function series(perSeason = 5, o: Partial<ProgramDetailModel> = {}): ProgramDetailModel {
  // Ids tell the place: season `n` counts its episodes from `n * 100`, so 101 is the second
  // episode of season 1, found at `seasons[2].episodes[1]`. The highest season comes first, which
  // makes the last position the lowest season, the one `fetchSerieDetail` opens on.
  const seasons = [3, 2, 1].map(
    (n) =>
      new Season({
        id: n,
        number: n,
        episodes: Array.from({ length: perSeason }, (_, i) => episode(n * 100 + i, n, i + 1)),
      }),
  );
  return new ProgramDetailModel({
    id: 500,
    title: 'Show',
    type: 'SERIAL',
    slug: 'show',
    seasons,
    ...o,
  });
}

/**
 * `programs(3)` gives ids 1 to 3 with slugs p1 to p3, so a test knows which slug a selected item
 * will ask for. Another `base` keeps the ids of two pages apart.
 */
function programs(n: number, base = 1): ProgramModel[] {
  return Array.from(
    { length: n },
    (_, i) =>
      new ProgramModel({ id: base + i, slug: `p${base + i}`, type: 'ZOVIV', title: `P${i}` }),
  );
}

/**
 * `castCrewId` is the id `fetchAndScroll` sends with its request; a member without one would get
 * no programs at all.
 */
function person(id = 77): CastCrewModel {
  return new CastCrewModel({ id, castCrewId: id, castCrew: new CastCrew({ name: 'Someone' }) });
}

interface Deferred<T> {
  promise: Promise<T>;
  resolve: (v: T) => void;
  reject: (e: unknown) => void;
}

/**
 * Lets a test decide when an answer comes, before or after some key. The function given to
 * `Promise` runs at once, inside the constructor, so both variables are set by the time they are
 * returned; the `!` marks rely on that.
 */
function deferred<T>(): Deferred<T> {
  let resolve!: (v: T) => void;
  let reject!: (e: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/**
 * Events share time stamp 0, so what counts as a hold here follows from the event's kind and the
 * faked clock, not from the time between two events.
 */
const key = (k: LogicalKey, kind: KeyKind = 'down'): KeyEvent => ({ key: k, kind, timeStamp: 0 });

/**
 * What a test can look at or steer. `played` and `errors` fill in the order of the calls, and
 * their promises stay open until the test settles them, like a player or a dialog that is still on
 * screen.
 */
interface Harness {
  p: Detailprovider;
  node: FocusNode;
  onBack: ReturnType<typeof vi.fn>;
  shell: { openSideMenu: ReturnType<typeof vi.fn> };
  played: { type: PlayerType; args: PlayVideoArgs; result: Deferred<PlayerResult | null> }[];
  shown: { list: string[]; index: number }[];
  errors: Deferred<boolean>[];
  /** The close of each text panel opened, in order. */
  panelCloses: (() => void)[];
  press(k: LogicalKey, kind?: KeyKind): void;
  tap(k: LogicalKey): void;
}

/**
 * Constructing the provider is all it takes to get the first program loaded; no test asks for it
 * separately. The answer for `slug` should therefore be in place before this is called.
 */
function open(slug: string, type: string): Harness {
  const node = new FocusNode({ debugLabel: 'detail page' });
  const onBack = vi.fn();
  const shell = { openSideMenu: vi.fn() };
  const played: Harness['played'] = [];
  const shown: Harness['shown'] = [];
  const errors: Deferred<boolean>[] = [];
  const panelCloses: (() => void)[] = [];
  // Draws nothing and keeps the close function it is handed, so a test can close the panel from
  // the inside, without a key.
  const panel = () => (close: () => void) => {
    panelCloses.push(close);
    return null;
  };
  const p = new Detailprovider({
    onBack,
    shell,
    slug,
    type,
    deviceSize: { width: 960, height: 540 },
    showImage: (list, index) => shown.push({ list, index }),
    panels: { fullDescription: panel, fullBio: panel },
    playVideo: (type, args) => {
      // The player counts as open until the test resolves this. `launch` ignores further calls in
      // the meantime, so a test that plays twice has to settle the first result before the second
      // select.
      const result = deferred<PlayerResult | null>();
      played.push({ type, args, result });
      return result.promise;
    },
    showLoadError: () => {
      const d = deferred<boolean>();
      errors.push(d);
      return d.promise;
    },
    services,
  });
  // Looked up again for each event, because a key can change the sub-page on top: when select
  // opens a page, its `down` goes to the old page's handler and its `up` to the new one's.
  const handler = (): ((n: FocusNode, e: KeyEvent) => unknown) => {
    switch (p.top.pageName) {
      case 'Program-Detail':
        return p.handleProgramDetailEvent;
      case 'Episode-List':
        return p.handleEpisodeEvent;
      case 'Program-Description':
        return p.handleDescriptionKeyEvent;
      default:
        return p.handleCastCrewFocus;
    }
  };
  const press = (k: LogicalKey, kind: KeyKind = 'down'): void => {
    // A key that is expected to change nothing must still be reported as handled, so one that
    // slips past the page's handler fails at this line.
    expect(handler()(node, key(k, kind))).toBe('handled');
  };
  // The release ends a hold, so several taps in a row count as separate presses. Back is not
  // tapped: the tests send it as a lone `up`, the event that makes the page go back.
  const tap = (k: LogicalKey): void => {
    press(k, 'down');
    press(k, 'up');
  };
  return { p, node, onBack, shell, played, shown, errors, panelCloses, press, tap };
}

/**
 * The answers of the fake services. They are read when a request is made, so a test can replace
 * one halfway and only later requests see the change.
 */
let details: Map<string, () => Promise<ProgramDetailModel>>;
let similar: (id: number) => Promise<ProgramModel[]>;
let castCrews: (id: number, kind: string) => Promise<CastCrewModel[]>;
let programPages: (
  params: ProgramParams,
) => Promise<{ result: ProgramModel[]; page: number; lastPage: number }>;
/**
 * Keyed by episode id alone: the fake `getProgress` does not look at the program id it is also
 * given.
 */
let progress: Map<number, EpisodeModel>;
let nextStored: { season_index: number; episode_index: number } | null;
/**
 * Each entry is episode position, program id, season position, in the argument order of
 * `saveProgramProgress`. `[3, 500, 0]` means the fourth episode of the season listed first, in
 * program 500.
 */
let saved: [number, number, number][];
/** The catalog and progress database the page under test is given: fakes over the maps above. */
let services: DetailServices;

function answerDetail(
  slug: string,
  make: () => ProgramDetailModel | Promise<ProgramDetailModel>,
): void {
  // `make` runs anew for each request, and the async wrapper turns an error thrown inside it into
  // a rejected answer.
  details.set(slug, async () => make());
}

/** Lets pending answers, frames (zero timers here) and the 100 ms waits run. */
async function settle(ms = 0): Promise<void> {
  // Without an argument the clock moves a single millisecond, which is short of the 100 ms waits.
  // `settle(200)` covers a frame followed by one such wait, as the first page of a person's
  // programs needs.
  await vi.advanceTimersByTimeAsync(ms + 1);
}

// The faked clock is installed before any provider exists, so that its waits can be counted and
// advanced. English makes left the key toward the side menu; the Persian test switches the
// language for itself.
beforeEach(async () => {
  vi.useFakeTimers();
  vi.spyOn(console, 'log').mockImplementation(() => {});
  await initL10nWith('en', {});
  details = new Map();
  similar = async () => programs(3);
  castCrews = async (_id, kind) => (kind === 'CAST' ? [person(1), person(2)] : [person(3)]);
  // Page 1 holds ids 100 to 129 and page 2 ids 200 to 229. As `lastPage` is 2,
  // `getCastCrewProgramList` clears `hasMoreItem` with the second page.
  programPages = async (params) => ({
    result: programs(30, params.page! * 100),
    page: params.page!,
    lastPage: 2,
  });
  progress = new Map();
  nextStored = null;
  saved = [];
  // A slug nobody prepared is answered like a failed request. Being an `ApiException`, it leads to
  // the error dialog without `programLoadFailed` recording it a second time.
  const load = (slug: string): Promise<ProgramDetailModel> => {
    const make = details.get(slug);
    if (!make) return Promise.reject(new ApiException('not found'));
    return make();
  };
  // The arrow functions look up `similar`, `castCrews` and `programPages` at each call. Passing
  // the variables themselves would bind the defaults set above, and a test's replacement would
  // have no effect.
  services = {
    api: {
      getZovivDetail: vi.fn(load),
      getSerieDetail: vi.fn(load),
      getSimilarProgram: vi.fn((id: number) => similar(id)),
      getProgramCastCrews: vi.fn((id: number, kind: string) => castCrews(id, kind)),
      getProgramList: vi.fn((params: ProgramParams) => programPages(params)),
    },
    database: {
      getProgress: vi.fn(async (episodeId: number) => progress.get(episodeId) ?? null),
      getNextEpisode: vi.fn(async () => nextStored),
      saveProgramProgress: vi.fn(async (e: number, id: number, s: number) => {
        saved.push([e, id, s]);
      }),
    },
  };
});

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

// ---------------------------------------------------------------------------------------------

describe('loading a film', () => {
  // The stored episode has a different stream path and watermark than the service's, so the checks
  // fail as soon as `fetchZovivDetail` takes over more than the two progress fields.
  it('takes only the watched time and completion from the stored episode, and the backdrop as its poster', async () => {
    answerDetail('film', () => film());
    progress.set(
      9,
      new EpisodeModel({
        id: 9,
        watchedDuration: 1200,
        isCompleted: false,
        streamPath: 'https://old/stale.m3u8',
        hasWatermark: false,
      }),
    );
    const h = open('film', 'ZOVIV');
    await settle();
    const ep = h.p.top.programDetail?.episode;
    expect(ep?.watchedDuration).toBe(1200);
    expect(ep?.streamPath).toBe('https://cdn/fresh.m3u8');
    expect(ep?.hasWatermark).toBe(true);
    expect(ep?.posterImage).toBe('backdrops/1.jpg');
    expect(h.p.top.episodes).toEqual([ep]);
    expect(h.p.top.button).toBe('play');
    expect(h.p.top.currentSection).toBe('buttons');
    expect(h.p.top.programList).toHaveLength(3);
    expect(h.p.top.currentProgram).toBe(0);
  });

  // The first button follows what the film offers: play with an episode, else the trailer, else
  // the description. The first row keeps the default trailer, while the second removes it too.
  it.each([
    ['trailer', { episode: undefined }, 'trailer'],
    ['description', { episode: undefined, trailerPath: undefined }, 'description'],
  ])('without an episode selects %s', async (_name, o, button) => {
    answerDetail('film', () => film(o as Partial<ProgramDetailModel>));
    const h = open('film', 'ZOVIV');
    await settle();
    expect(h.p.top.episodes).toBeUndefined();
    expect(h.p.top.button).toBe(button);
  });

  it('leaves the similar row out of reach when there is no similar program', async () => {
    answerDetail('film', () => film());
    similar = async () => [];
    const h = open('film', 'ZOVIV');
    await settle();
    expect(h.p.top.programList).toEqual([]);
    // With nothing in the row there is no position 0 to select, so `fetchSimilarProgram` leaves
    // the selection unset.
    expect(h.p.top.currentProgram).toBeUndefined();
  });
});

describe('loading a series', () => {
  it('gives each episode its season number and stored progress, and opens on the lowest season', async () => {
    answerDetail('show', () => series(2));
    progress.set(
      101,
      new EpisodeModel({ id: 101, watchedDuration: 50, isCompleted: true, name: 'stored name' }),
    );
    nextStored = { season_index: 1, episode_index: 1 };
    const h = open('show', 'SERIAL');
    await settle();
    const top = h.p.top;
    const seasons = top.programDetail!.seasons;
    expect(seasons[2].episodes[1]).toMatchObject({
      id: 101,
      seasonNumber: 1,
      watchedDuration: 50,
      isCompleted: true,
      name: 'E101',
    });
    expect(seasons[0].episodes[0].seasonNumber).toBe(3);
    // Compares identity: the list shown is the very array held by the last season, not a copy of
    // it.
    expect(top.episodes).toBe(seasons[2].episodes);
    expect(top.button).toBe('play');
    expect([top.nextSeasonIndex, top.nextEpisodeIndex]).toEqual([1, 1]);
  });

  it('opens on the parts button when the lowest season has no episode', async () => {
    const show = series(2);
    show.seasons[2] = show.seasons[2].copyWith([]);
    answerDetail('show', () => show);
    const h = open('show', 'SERIAL');
    await settle();
    // `fetchSerieDetail` writes an empty list here, yet the record reads back undefined. Code that
    // reads `episodes` must therefore accept undefined for a season without episodes.
    expect(h.p.top.episodes).toBeUndefined();
    expect(h.p.top.button).toBe('episode');
    expect([h.p.top.nextSeasonIndex, h.p.top.nextEpisodeIndex]).toEqual([0, 0]);
  });

  // `storedProgress` and `storedNextEpisode` turn a rejected read into null, so the series opens
  // without progress and offers position 0 of season 0.
  it('still opens when the progress database cannot answer', async () => {
    answerDetail('show', () => series(2));
    vi.mocked(services.database.getProgress).mockRejectedValue(new Error('no storage'));
    vi.mocked(services.database.getNextEpisode).mockRejectedValue(new Error('no storage'));
    const h = open('show', 'SERIAL');
    await settle();
    expect(h.p.top.programDetail?.id).toBe(500);
    expect(h.p.top.nextSeasonIndex).toBe(0);
  });
});

describe('answers reach only the sub-page they were asked for', () => {
  it('drops the detail and similar list of a program left before they came', async () => {
    answerDetail('film', () => film());
    const slow = deferred<ProgramDetailModel>();
    answerDetail('other', () => slow.promise);
    const h = open('film', 'ZOVIV');
    await settle();
    h.press('arrowDown');
    h.press('arrowDown');
    h.press('arrowDown'); // to the similar row
    expect(h.p.top.currentSection).toBe('similar');
    h.tap('select');
    await settle();
    expect(h.p.pages).toHaveLength(2);
    h.press('back', 'up');
    expect(h.p.pages).toHaveLength(1);
    slow.resolve(film({ id: 200, title: 'Other' }));
    await settle(500);
    expect(h.p.top.programDetail?.title).toBe('Film');
    expect(h.p.top.programList?.map((p) => p.id)).toEqual([1, 2, 3]);
    expect(vi.mocked(services.api.getSimilarProgram)).toHaveBeenCalledTimes(1);
  });

  // The similar programs are requested for the first record's key. By the time they come that
  // record lies below the description, so the four items must turn up in `pages[0]`, while the
  // description gets its own cast and crew.
  it('puts a late similar list into the program page, not into the description opened meanwhile', async () => {
    answerDetail('film', () => film());
    const late = deferred<ProgramModel[]>();
    similar = () => late.promise;
    const h = open('film', 'ZOVIV');
    await settle();
    h.press('arrowDown');
    h.press('arrowDown');
    h.tap('select'); // description
    expect(h.p.top.pageName).toBe('Program-Description');
    late.resolve(programs(4));
    await settle();
    expect(h.p.top.programList).toBeUndefined();
    expect(h.p.pages[0].programList).toHaveLength(4);
    expect(h.p.top.castList).toHaveLength(2);
    expect(h.p.top.crewList).toHaveLength(1);
  });

  // The crew is requested only after the cast has come, so the cast answers at once and the crew
  // is held back. `pages` runs from bottom to top, here program, description and person, which
  // puts the description at position 1.
  it('puts a late crew into the description, not into the person opened meanwhile', async () => {
    answerDetail('film', () => film());
    const crew = deferred<CastCrewModel[]>();
    castCrews = (_id, kind) => (kind === 'CAST' ? Promise.resolve([person(1)]) : crew.promise);
    const h = open('film', 'ZOVIV');
    await settle();
    h.press('arrowDown');
    h.press('arrowDown');
    h.tap('select');
    await settle();
    h.tap('arrowDown'); // image → description
    h.tap('arrowDown'); // → cast
    h.tap('select'); // the person
    expect(h.p.top.pageName).toBe('Cast-Crew-Detail');
    crew.resolve([person(3), person(4)]);
    await settle(200);
    expect(h.p.top.crewList).toBeUndefined();
    expect(h.p.pages[1].crewList).toHaveLength(2);
  });
});

describe('a program that cannot be loaded', () => {
  // The two errors take different ways through `programLoadFailed`: an `ApiException` has been
  // reported by the REST client, any other error is recorded there. Both must end in the same
  // dialog.
  it.each([
    ['a failed request', () => Promise.reject(new ApiException('offline'))],
    ['a garbled answer', () => Promise.reject(new ModelReadError('not JSON'))],
  ])('after %s says so; try again loads it into the same page', async (_name, fail) => {
    let calls = 0;
    // The first request fails and the second succeeds, so the film can only appear through the
    // dialog's try again. It loads under the same key, which is why no page is added or left.
    details.set('film', () => (++calls === 1 ? fail() : Promise.resolve(film())));
    const h = open('film', 'ZOVIV');
    await settle();
    expect(h.errors).toHaveLength(1);
    expect(h.p.top.showError).toBe(true);
    h.errors[0].resolve(true);
    await settle();
    expect(h.p.top.programDetail?.title).toBe('Film');
    expect(h.p.top.showError).toBe(false);
    expect(h.onBack).not.toHaveBeenCalled();
  });

  it('leaves the page when the viewer goes back from the notice', async () => {
    const h = open('gone', 'ZOVIV');
    await settle();
    // False is the dialog's back. The failed program is the only sub-page, so going back from it
    // leaves the details page as a whole.
    h.errors[0].resolve(false);
    await settle();
    expect(h.onBack).toHaveBeenCalledTimes(1);
  });

  // The rejection still arrives after `dispose`; it must not open a dialog for a page that is
  // gone.
  it('says nothing when the page was left before the answer came', async () => {
    const slow = deferred<ProgramDetailModel>();
    answerDetail('film', () => slow.promise);
    const h = open('film', 'ZOVIV');
    h.p.dispose();
    slow.reject(new ApiException('late'));
    await settle();
    expect(h.errors).toHaveLength(0);
  });

  // Until the program is there, nothing can be played or opened, and even the key toward the menu
  // is held off. Back has to work regardless, or a slow answer would keep the viewer on an empty
  // page.
  it('ignores every key but back until the program has come', async () => {
    const slow = deferred<ProgramDetailModel>();
    answerDetail('film', () => slow.promise);
    const h = open('film', 'ZOVIV');
    h.tap('select');
    h.tap('arrowDown');
    h.tap('arrowLeft');
    expect(h.played).toHaveLength(0);
    expect(h.shell.openSideMenu).not.toHaveBeenCalled();
    h.press('back', 'up');
    expect(h.onBack).toHaveBeenCalledTimes(1);
  });
});

describe('program-detail keys', () => {
  // Registers the program under its own slug and opens it with its own type. One helper thus
  // serves both loads: type 'ZOVIV' goes through `fetchZovivDetail`, any other through
  // `fetchSerieDetail`.
  async function loaded(program: ProgramDetailModel): Promise<Harness> {
    answerDetail(program.slug!, () => program);
    const h = open(program.slug!, program.type!);
    await settle();
    return h;
  }

  // `order` lists the buttons from top to bottom; one with nothing behind it is passed over, such
  // as the trailer without a path or the episode button of a film. Both loops start at 1 because
  // the button already selected is noted before the first key. One more Down leaves the last
  // button for the similar row, and Up from there returns to that same button.
  it.each([
    ['a film with a trailer', film(), ['play', 'trailer', 'description']],
    ['a film without a trailer', film({ trailerPath: undefined }), ['play', 'description']],
    [
      'a series with a trailer',
      series(5, { trailerPath: 'https://cdn/t.m3u8' }),
      ['play', 'episode', 'trailer', 'description'],
    ],
    ['a series without a trailer', series(), ['play', 'episode', 'description']],
  ])('Down and Up walk the buttons of %s', async (_name, program, order) => {
    const h = await loaded(program);
    const seen = [h.p.top.button];
    for (let i = 1; i < order.length; i++) {
      h.tap('arrowDown');
      seen.push(h.p.top.button);
    }
    expect(seen).toEqual(order);
    h.tap('arrowDown');
    expect(h.p.top.currentSection).toBe('similar');
    h.tap('arrowUp');
    const back = [h.p.top.button];
    for (let i = 1; i < order.length; i++) {
      h.tap('arrowUp');
      back.push(h.p.top.button);
    }
    expect(back).toEqual([...order].reverse());
    h.tap('arrowUp'); // at the top it stays on play
    expect(h.p.top.button).toBe('play');
  });

  it('on Down from the description while similar programs load scrolls to the end and stays', async () => {
    // A promise that never settles keeps the row loading, which is not the same as an empty row.
    similar = () => new Promise(() => {});
    const h = await loaded(film());
    // A view of 500 over content of 900 can scroll by 400, the `verticalPosition` expected below.
    attachTestView(h.p.mainScrollController, 500, 900);
    h.tap('arrowDown');
    h.tap('arrowDown');
    h.tap('arrowDown');
    expect(h.p.top.button).toBe('description');
    expect(h.p.top.currentSection).toBe('buttons');
    expect(h.p.top.verticalPosition).toBe(400);
  });

  it('plays a film once for a held select and takes its progress back', async () => {
    const h = await loaded(film());
    h.press('select');
    h.press('select', 'repeat');
    h.press('select', 'repeat');
    expect(h.played).toHaveLength(1);
    expect(h.played[0].type).toBe(PlayerType.video);
    expect(h.played[0].args).toMatchObject({ programName: 'Film', episodeIndex: 0 });
    // The result is made from the list the player was given. For a film `updateEpisodes` reads
    // entry 0 of what comes back and copies its two progress fields into the program's episode.
    const given = h.played[0].args.epasodList!;
    h.played[0].result.resolve({
      episodes: [given[0].copyWith({ watchedDuration: 600, isCompleted: false })],
      currentEpisode: 0,
    });
    await settle();
    expect(h.p.top.programDetail?.episode?.watchedDuration).toBe(600);
  });

  it('plays the trailer by its address and changes nothing on return', async () => {
    const h = await loaded(film());
    h.tap('arrowDown');
    h.tap('select');
    expect(h.played[0].type).toBe(PlayerType.trailer);
    expect(h.played[0].args).toEqual({ filePath: 'https://cdn/trailer.m3u8' });
    const before = h.p.top;
    // `launch` does not call its result handler for null. The identity check below would notice
    // even a record rewritten with equal values.
    h.played[0].result.resolve(null);
    await settle();
    expect(h.p.top).toBe(before);
  });

  // The open card uses the record's own `currentSection` and `button`. Closing it has to restore
  // both, otherwise the next key would still be read as one for the card.
  it('opens the next-episode card on play of a series; back closes only the card', async () => {
    const h = await loaded(series());
    h.tap('select');
    expect(h.p.isEpisodeDialogVisible).toBe(true);
    expect(h.p.top).toMatchObject({ currentSection: 'episodeDialoge', button: 'play' });
    h.tap('arrowDown');
    expect(h.p.top.button).toBe('episodes');
    h.press('back', 'up');
    expect(h.p.isEpisodeDialogVisible).toBe(false);
    expect(h.p.top).toMatchObject({ currentSection: 'buttons', button: 'play' });
    expect(h.onBack).not.toHaveBeenCalled();
  });

  it('the card’s episodes button opens the episode list on the highest season', async () => {
    const h = await loaded(series());
    h.tap('select');
    h.tap('arrowDown');
    h.tap('select');
    expect(h.p.isEpisodeDialogVisible).toBe(false);
    expect(h.p.top).toMatchObject({
      pageName: 'Episode-List',
      seasonIndex: 0,
      episodeIndex: 0,
      currentSection: 'season',
    });
    // The opener must be back on its buttons before the list covers it, so that returning does not
    // lead into a card that is closed.
    expect(h.p.pages[0].currentSection).toBe('buttons');
  });

  // The stored numbers are positions, not season or episode numbers. Three seasons of five allow
  // seasons 0 to 2 and episodes 0 to 4, so 7 and 9 lie outside. Either one sends the card to
  // season 0, episode 0: a valid season 2 with episode 9 does not become the first episode of
  // season 2.
  it.each([
    ['a stored place', { season_index: 1, episode_index: 3 }, 1, 3],
    ['a place past the seasons', { season_index: 7, episode_index: 0 }, 0, 0],
    ['a place past the episodes', { season_index: 2, episode_index: 9 }, 0, 0],
  ])('the card plays %s', async (_name, stored, s, e) => {
    nextStored = stored;
    const show = series();
    const h = await loaded(show);
    // The first select opens the card, the second plays from it.
    h.tap('select');
    h.tap('select');
    expect(h.played).toHaveLength(1);
    expect(h.played[0].args.epasodList).toEqual(h.p.top.programDetail!.seasons[s].episodes);
    expect(h.played[0].args.episodeIndex).toBe(e);
  });

  // Nothing is stored, so the place to offer is 0, 0, which here points into a season without
  // episodes. The card has to move on to position 1 instead of giving the player an empty list.
  it('falls back to the first season with episodes when the highest has none', async () => {
    const show = series(3);
    show.seasons[0] = show.seasons[0].copyWith([]);
    const h = await loaded(show);
    h.tap('select');
    h.tap('select');
    expect(h.played[0].args.epasodList).toEqual(h.p.top.programDetail!.seasons[1].episodes);
    expect(h.played[0].args.episodeIndex).toBe(0);
  });

  describe('sideways', () => {
    // Moving away from the menu changes the similar row's selection from 0 to 1 while the buttons
    // keep the focus. The menu is handed the same focus node the key arrived with.
    it('toward the menu on the buttons opens the menu; away moves the hidden similar selection', async () => {
      const h = await loaded(film());
      h.tap('arrowRight');
      expect(h.p.top.currentProgram).toBe(1);
      expect(h.p.top.currentSection).toBe('buttons');
      h.tap('arrowLeft');
      expect(h.shell.openSideMenu).toHaveBeenCalledWith(h.node);
    });

    // Three programs have positions 0 to 2, so the five taps stop at 2, as `rowStep(2, 3, false)`
    // does. Two taps back reach 0 without touching the menu; the third has no item before it, the
    // case in which `rowStep` returns null.
    it('in the row: the last stays, toward the menu past the first opens the menu', async () => {
      const h = await loaded(film());
      h.tap('arrowDown');
      h.tap('arrowDown');
      h.tap('arrowDown');
      for (let i = 0; i < 5; i++) h.tap('arrowRight');
      expect(h.p.top.currentProgram).toBe(2);
      h.tap('arrowLeft');
      h.tap('arrowLeft');
      expect(h.p.top.currentProgram).toBe(0);
      expect(h.shell.openSideMenu).not.toHaveBeenCalled();
      h.tap('arrowLeft');
      expect(h.shell.openSideMenu).toHaveBeenCalledTimes(1);
    });

    // Persian runs right to left, so right leads toward the menu and left goes along the row.
    it('in Persian the keys swap', async () => {
      await initL10nWith('fa', {});
      const h = await loaded(film());
      h.tap('arrowLeft');
      expect(h.p.top.currentProgram).toBe(1);
      h.tap('arrowRight');
      expect(h.shell.openSideMenu).toHaveBeenCalledTimes(1);
    });

    // While the row's length is unknown there is nothing to move through, but the way to the menu
    // must stay open.
    it('while similar programs load, only the key toward the menu acts', async () => {
      similar = () => new Promise(() => {});
      const h = await loaded(film());
      h.tap('arrowRight');
      expect(h.shell.openSideMenu).not.toHaveBeenCalled();
      h.tap('arrowLeft');
      expect(h.shell.openSideMenu).toHaveBeenCalledTimes(1);
    });
  });

  // The press moves to 1 at once, and the two repeats after it share one move, to 2, when the 150
  // ms are over. The last repeat is released after 100 ms, so its move is dropped and the further
  // 200 ms change nothing.
  it('a held key moves once per 150 ms; releasing it drops the pending move', async () => {
    similar = async () => programs(10);
    const h = await loaded(film());
    h.press('arrowRight'); // 1 at once
    h.press('arrowRight', 'repeat');
    h.press('arrowRight', 'repeat');
    expect(h.p.top.currentProgram).toBe(1);
    await vi.advanceTimersByTimeAsync(150);
    expect(h.p.top.currentProgram).toBe(2);
    h.press('arrowRight', 'repeat');
    await vi.advanceTimersByTimeAsync(100);
    h.press('arrowRight', 'up');
    await vi.advanceTimersByTimeAsync(200);
    expect(h.p.top.currentProgram).toBe(2);
  });

  // The repeat alone leaves a move waiting. If opening the menu did not cancel it, the row would
  // still move after the menu had taken over; 300 ms would be time enough for that.
  it('moving toward the menu cancels a pending move', async () => {
    similar = async () => programs(10);
    const h = await loaded(film());
    h.press('arrowRight', 'repeat');
    h.press('arrowLeft'); // buttons: toward the menu
    await vi.advanceTimersByTimeAsync(300);
    expect(h.p.top.currentProgram).toBe(0);
  });

  // Nothing lies below the row, so Down answers with a beat. `heartbeat` ends by itself within the
  // 200 ms, while `loopHeartbeat` starts with a repeat and lasts until the key is released.
  it('Down in the row beats once for a press and keeps beating while held', async () => {
    const h = await loaded(film());
    h.tap('arrowDown');
    h.tap('arrowDown');
    h.tap('arrowDown');
    h.press('arrowDown');
    expect(h.p.top.heartbeat).toBe(true);
    await settle(200);
    expect(h.p.top.heartbeat).toBe(false);
    h.press('arrowDown', 'repeat');
    expect(h.p.top.loopHeartbeat).toBe(true);
    h.press('arrowDown', 'up');
    expect(h.p.top.loopHeartbeat).toBe(false);
  });
});

describe('the sub-page stack', () => {
  // One step to the right selects position 1, slug p2, the only similar program with a prepared
  // answer. Both sub-pages share the two scroll controllers, so the jump to 123 on the second page
  // moves the view the first one returns to. The first record comes back unchanged, and its stored
  // positions are applied after a short wait, hence the `settle(200)` before the offsets are read.
  it('opens a similar program on its own page and returns to the first with its state', async () => {
    answerDetail('film', () => film());
    answerDetail('p2', () => film({ id: 2, slug: 'p2', title: 'Second' }));
    const h = open('film', 'ZOVIV');
    await settle();
    attachTestView(h.p.mainScrollController, 500, 900);
    attachTestView(h.p.horizontalScrollController, 500, 2000);
    h.tap('arrowDown');
    h.tap('arrowDown');
    h.tap('arrowDown');
    h.tap('arrowRight');
    const first = h.p.top;
    h.tap('select');
    expect([h.p.slug, h.p.type]).toEqual(['p2', 'ZOVIV']);
    await settle(200);
    expect(h.p.top.programDetail?.title).toBe('Second');
    h.p.mainScrollController.jumpTo(123);
    h.press('back', 'up');
    expect(h.p.top).toBe(first);
    await settle(200);
    expect(h.p.mainScrollController.offset).toBe(first.verticalPosition);
    expect(h.p.horizontalScrollController.offset).toBe(first.horizontalPosition);
    h.press('back', 'up');
    expect(h.onBack).toHaveBeenCalledTimes(1);
  });

  it('closing the page ends every wait it started: no timer outlives it and none fires', async () => {
    answerDetail('film', () => film());
    answerDetail('p1', () => film({ id: 1, slug: 'p1', title: 'Other' }));
    const h = open('film', 'ZOVIV');
    await settle();
    h.tap('arrowDown');
    h.tap('arrowDown');
    h.tap('arrowDown');
    h.press('arrowDown'); // the heartbeat's end is now pending
    h.press('arrowDown', 'up');
    h.tap('select'); // the next program's load waits for a frame
    h.press('back', 'up'); // the scroll's restoring waits for a frame and a delay
    h.press('arrowRight', 'repeat'); // a held move waits for its period
    // Shows that waits really are pending; without this, the count of zero after `dispose` would
    // prove nothing. The final identity check then catches a callback that still writes to a
    // record.
    expect(vi.getTimerCount()).toBeGreaterThan(0);
    const before = h.p.top;
    h.p.dispose();
    expect(vi.getTimerCount()).toBe(0);
    await settle(1000);
    expect(h.p.top).toBe(before);
  });
});

// ---------------------------------------------------------------------------------------------
// The other sub-pages

async function seriesEpisodes(perSeason = 10): Promise<Harness> {
  // Ends on the episode list with the highest season selected and the focus in the season row.
  // This series has no trailer, but its episode button comes right after play, so one Down reaches
  // it.
  answerDetail('show', () => series(perSeason));
  const h = open('show', 'SERIAL');
  await settle();
  h.tap('arrowDown'); // episode button
  h.tap('select');
  return h;
}

describe('episode list keys', () => {
  it('moves in a grid of four: rows, wrapping at a row end, the last episode at the end', async () => {
    const h = await seriesEpisodes(10);
    h.tap('arrowDown');
    expect(h.p.top.currentSection).toBe('episode');
    const at = (): number | undefined => h.p.top.episodeIndex;
    h.tap('arrowRight');
    h.tap('arrowRight');
    h.tap('arrowRight');
    expect(at()).toBe(3);
    h.tap('arrowRight');
    expect(at()).toBe(4);
    h.tap('arrowRight');
    h.tap('arrowRight');
    h.tap('arrowDown');
    expect(at()).toBe(9);
    h.tap('arrowDown');
    expect(at()).toBe(9);
    h.tap('arrowUp');
    h.tap('arrowUp');
    expect(at()).toBe(1);
    h.tap('arrowLeft');
    h.tap('arrowLeft');
    expect(h.shell.openSideMenu).toHaveBeenCalledTimes(1);
    h.tap('arrowUp');
    expect(h.p.top.currentSection).toBe('season');
  });

  // Position 1 is the emptied season, where -1 stands for no episode, and select must not reach
  // the player. The season row ends at position 2, so a further right stays there, and three lefts
  // go to 1, to 0 and to the menu.
  it('changes seasons within the row; an empty season has nothing to play', async () => {
    answerDetail('show', () => {
      const show = series(3);
      show.seasons[1] = show.seasons[1].copyWith([]);
      return show;
    });
    const h = open('show', 'SERIAL');
    await settle();
    h.tap('arrowDown');
    h.tap('select');
    h.tap('arrowRight');
    expect(h.p.top).toMatchObject({ seasonIndex: 1, episodeIndex: -1 });
    expect(h.p.top.episodes).toBeUndefined();
    h.tap('arrowDown');
    h.tap('select');
    h.tap('arrowRight');
    expect(h.played).toHaveLength(0);
    h.tap('arrowUp');
    h.tap('arrowRight');
    h.tap('arrowRight');
    expect(h.p.top.seasonIndex).toBe(2);
    h.tap('arrowLeft');
    h.tap('arrowLeft');
    h.tap('arrowLeft');
    expect(h.shell.openSideMenu).toHaveBeenCalledTimes(1);
  });

  it('plays the season from the selected episode and stores the one after a finished episode', async () => {
    const h = await seriesEpisodes(5);
    h.tap('arrowDown');
    h.tap('arrowRight');
    h.tap('arrowRight');
    h.tap('select');
    const { args, result } = h.played[0];
    expect(args.episodeIndex).toBe(2);
    const list = args.epasodList!;
    // The player reports position 2 as finished, so position 3 of the same season is saved. The
    // result also has to reach the program's seasons and, through the shared program id, the page
    // below.
    result.resolve({
      episodes: list.map((e, i) =>
        i === 2 ? e.copyWith({ isCompleted: true, watchedDuration: 0 }) : e,
      ),
      currentEpisode: 2,
    });
    await settle();
    expect(saved).toEqual([[3, 500, 0]]);
    expect(h.p.top.programDetail!.seasons[0].episodes[2].isCompleted).toBe(true);
    // The program's page below offers the same next episode.
    expect(h.p.pages[0]).toMatchObject({ nextSeasonIndex: 0, nextEpisodeIndex: 3 });
  });
});

describe('the list the player is given', () => {
  // The test writes into the list in place, as the player does. Were it the record's own array,
  // 120 would show up before the player had returned. Once the result is resolved,
  // `updateEpisodes` has to bring it to two places: the list shown and the matching season of the
  // program.
  it('is its own copy; what comes back reaches the episode list, so the next play resumes there', async () => {
    const h = await seriesEpisodes(5);
    h.tap('arrowDown');
    h.tap('arrowRight');
    h.tap('select');
    const { args, result } = h.played[0];
    const before = h.p.top.episodes!;
    // The player writes the episode it leaves into the list it was given.
    args.epasodList![1] = args.epasodList![1].copyWith({ watchedDuration: 120 });
    expect(args.epasodList).not.toBe(before);
    expect(h.p.top.episodes![1].watchedDuration).not.toBe(120);
    expect(h.p.top.programDetail!.seasons[0].episodes[1].watchedDuration).not.toBe(120);
    result.resolve({ episodes: args.epasodList!, currentEpisode: 1 });
    await settle();
    expect(h.p.top.episodes![1].watchedDuration).toBe(120);
    expect(h.p.top.programDetail!.seasons[0].episodes[1].watchedDuration).toBe(120);
    // Not finished: it is offered again, and played again from where it was left.
    expect(saved).toEqual([[1, 500, 0]]);
    h.tap('select');
    expect(h.played[1].args.epasodList![1].watchedDuration).toBe(120);
  });

  it('decides the next episode from the completion in the returned list', async () => {
    answerDetail('show', () => series(5));
    const h = open('show', 'SERIAL');
    await settle();
    // The returned entry is finished though the program's copy was never told.
    const done = h.p.top.programDetail!.seasons[0].episodes[2].copyWith({ isCompleted: true });
    // `returned` is read at the position played, so the finished episode fills all three entries
    // to have one at position 2. The save starts within the call, which is why `saved` can be
    // checked without settling.
    h.p._updateNextEpisode(2, 0, [done, done, done]);
    expect(saved).toEqual([[3, 500, 0]]);
  });
});

describe('the next episode after playback', () => {
  // The columns are season position, episode position, completion and the entry saved. Position 4
  // is the last of five, so the next place is 0 in the season at the following position, which has
  // a lower number. After the last position, season 2, there is nothing to offer and nothing is
  // written.
  it.each([
    ['an unfinished episode: the same one', 0, 3, false, [3, 500, 0]],
    ['a finished one: the one after', 0, 3, true, [4, 500, 0]],
    ['a season’s last: the next season’s first', 0, 4, true, [0, 500, 1]],
    ['the lowest season’s last: nothing', 2, 4, true, null],
  ])('%s', async (_name, s, p, completed, expected) => {
    answerDetail('show', () => series(5));
    const h = open('show', 'SERIAL');
    await settle();
    // Has to come first: the call after it gets no returned list, so the completion can only be
    // read from the program's own copy.
    h.p._updateEpisodes([
      h.p.top.programDetail!.seasons[s].episodes[p].copyWith({ isCompleted: completed }),
    ]);
    h.p._updateNextEpisode(p, s);
    expect(saved).toEqual(expected === null ? [] : [expected]);
  });

  // The card plays the stored place, position 1, and the result marks it finished. Position 2 must
  // then stand in both the record and the database, so that the card offers the same now and after
  // a new load.
  it('from the card, the player’s result decides and the card then offers it', async () => {
    nextStored = { season_index: 0, episode_index: 1 };
    answerDetail('show', () => series(5));
    const h = open('show', 'SERIAL');
    await settle();
    h.tap('select');
    h.tap('select');
    const { args, result } = h.played[0];
    result.resolve({
      episodes: args.epasodList!.map((e, i) => (i === 1 ? e.copyWith({ isCompleted: true }) : e)),
      currentEpisode: 1,
    });
    await settle();
    expect(h.p.top).toMatchObject({ nextSeasonIndex: 0, nextEpisodeIndex: 2 });
    expect(saved).toEqual([[2, 500, 0]]);
  });
});

describe('description keys', () => {
  // Play, trailer and description make two Downs right. An override that removes the trailer would
  // need one Down fewer, as the second would already leave the buttons. The last `settle` brings
  // in the cast and then the crew.
  async function description(o: Partial<ProgramDetailModel> = {}): Promise<Harness> {
    answerDetail('film', () => film(o));
    const h = open('film', 'ZOVIV');
    await settle();
    h.tap('arrowDown');
    h.tap('arrowDown');
    h.tap('select');
    await settle();
    return h;
  }

  // The cast is empty, so Down goes from the description straight to the crew, and Up comes
  // straight back. The repeated entries in the path are the two ends: the third Down stays on the
  // crew and the third Up on the images.
  it('goes image → description → cast → crew and back, skipping empty rows', async () => {
    castCrews = async (_id, kind) => (kind === 'CAST' ? [] : [person(3)]);
    const h = await description();
    const path = [h.p.top.currentSection];
    for (const k of [
      'arrowDown',
      'arrowDown',
      'arrowDown',
      'arrowUp',
      'arrowUp',
      'arrowUp',
    ] as const) {
      h.tap(k);
      path.push(h.p.top.currentSection);
    }
    expect(path).toEqual(['image', 'description', 'crew', 'crew', 'description', 'image', 'image']);
  });

  it('without images opens on the description, where Up does nothing', async () => {
    const h = await description({ images: [] });
    expect(h.p.top).toMatchObject({ currentSection: 'description', imageIndex: -1 });
    h.tap('arrowUp');
    expect(h.p.top.currentSection).toBe('description');
  });

  it('Down onto people still loading does nothing', async () => {
    // Neither list is ever written: the cast stays pending, and the crew is asked for only after
    // it. Down must wait here, although it would skip a cast known to be empty.
    castCrews = () => new Promise(() => {});
    const h = await description();
    h.tap('arrowDown');
    h.tap('arrowDown');
    expect(h.p.top.currentSection).toBe('description');
  });

  it('opens the viewer on the selected image once, and the full description', async () => {
    const h = await description();
    h.tap('arrowRight');
    h.press('select');
    // The repeat of a held select must not open a second viewer. Index 1 comes from the one step
    // right, and the images are passed on as plain paths.
    h.press('select', 'repeat');
    expect(h.shown).toEqual([{ list: ['a.jpg', 'b.jpg'], index: 1 }]);
    h.tap('arrowDown');
    h.tap('select');
    expect(h.p.isFullDescriptionVisible).toBe(true);
  });

  // `pageStack` does not count the first sub-page: with the program and its description open,
  // `pages` has two entries but the stack has length 1. A panel adds to the stack and to
  // `panelEntries` and leaves `pages` alone, so keys can still be told apart by the sub-page below
  // it.
  it('the full description is a panel on the page stack over the sub-page; its close pops only it', async () => {
    const h = await description();
    expect(h.p.pageStack.length).toBe(1);
    h.tap('arrowDown');
    h.tap('select');
    expect(h.p.pageStack.length).toBe(2);
    expect(h.p.panelEntries).toHaveLength(1);
    // The description stays the shown sub-page under its panel.
    expect(h.p.top.pageName).toBe('Program-Description');
    expect(h.p.pages.map((p) => p.pageName)).toEqual(['Program-Detail', 'Program-Description']);
    h.panelCloses[0]();
    expect(h.p.isFullDescriptionVisible).toBe(false);
    expect(h.p.top.pageName).toBe('Program-Description');
    h.press('back', 'up');
    expect(h.p.pageStack.isEmpty).toBe(true);
    expect(h.p.top.pageName).toBe('Program-Detail');
    expect(h.onBack).not.toHaveBeenCalled();
  });
});

describe('a person’s page', () => {
  // Two Downs lead to the description button; on the sub-page that opens, two more go from the
  // images past the text to the cast, where select opens the first person. The 200 ms get past the
  // 100 ms wait before the first programs are requested.
  async function personPage(): Promise<Harness> {
    answerDetail('film', () => film());
    const h = open('film', 'ZOVIV');
    await settle();
    h.tap('arrowDown');
    h.tap('arrowDown');
    h.tap('select');
    await settle();
    h.tap('arrowDown');
    h.tap('arrowDown');
    h.tap('select');
    await settle(200);
    return h;
  }

  // `page` names the page to ask for next, so it is 2 after the first answer. The grid moves by
  // eight per line: 1, 9, 17, 25, and the step to 25 requests the second page. With 60 programs
  // four Downs reach 57 in the last line, 56 to 59, and the other two stay there. The second
  // answer has cleared `hasMoreItem`, so no third request is made.
  it('loads programs 30 at a time as the selection nears the end, and never a page too many', async () => {
    const h = await personPage();
    expect(h.p.top).toMatchObject({
      pageName: 'Cast-Crew-Detail',
      currentProgram: 0,
      page: 2,
      hasMoreItem: true,
    });
    expect(h.p.top.programList).toHaveLength(30);
    h.tap('arrowDown');
    expect(h.p.top.currentSection).toBe('Programs');
    h.tap('arrowRight');
    h.tap('arrowDown');
    h.tap('arrowDown');
    expect(h.p.top.currentProgram).toBe(17);
    h.tap('arrowDown'); // third of four rows: the next page starts
    expect(h.p.top.currentProgram).toBe(25);
    await settle(200);
    expect(h.p.top.programList).toHaveLength(60);
    expect(h.p.top.hasMoreItem).toBe(false);
    for (let i = 0; i < 6; i++) h.tap('arrowDown');
    await settle(200);
    expect(vi.mocked(services.api.getProgramList)).toHaveBeenCalledTimes(2);
    expect(h.p.top.currentProgram).toBe(57);
  });

  it('keeps the programs shown when a later page fails, and stops paging', async () => {
    const h = await personPage();
    // Replaced only after the first 30 programs are in, so that just the second page fails. The
    // first Down enters the grid at 0 and the next three reach 8, 16 and 24, where that page is
    // requested. The failure must cost neither the items shown nor the selection, and select still
    // opens a program.
    programPages = () => Promise.reject(new ApiException('offline'));
    h.tap('arrowDown');
    h.tap('arrowDown');
    h.tap('arrowDown');
    h.tap('arrowDown');
    await settle(200);
    expect(h.p.top.programList).toHaveLength(30);
    expect(h.p.top.hasMoreItem).toBe(false);
    expect(h.p.top.currentProgram).toBe(24);
    h.tap('select');
    expect(h.p.top.pageName).toBe('Program-Detail');
  });

  it('a person without programs: an empty grid out of reach', async () => {
    programPages = async () => ({ result: [], page: 1, lastPage: 1 });
    const h = await personPage();
    // An empty answer still counts as an answer, so `page` moves to 2; a failed request would
    // leave it at 1. The selection stays at -1, and Down has no item to enter the grid on.
    expect(h.p.top).toMatchObject({ programList: [], currentProgram: -1, page: 2 });
    h.tap('arrowDown');
    expect(h.p.top.currentSection).toBe('Bio');
    h.tap('select');
    expect(h.p.isFullBioVisible).toBe(true);
  });
});
