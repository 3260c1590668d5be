/**
 * A page of the shared rows, tiles and panels over fixed data, for browser checks of their
 * layout in both directions. Not part of the app.
 */
import { useState } from 'react';
import { createRoot } from 'react-dom/client';
import { EventModel, Genres, LanguageModel, ProgramModel } from '../../src/models';
import { initL10nWith, type LanguageCode } from '../../src/platform/l10n';
import { ScrollController } from '../../src/platform/scroll';
import { Stage, cssH } from '../../src/platform/stage';
import {
  EventDetail,
  LiveEventList,
  MORE_TILE_POSTER,
  ProgramBackground,
  ProgramDetail,
  ProgramList,
} from '../../src/shared-components';
import { setCdnBases } from '../../src/utils/cdn-base';
import { DateTime } from '../../src/utils/date-time';
import { items } from '../../src/utils/items';

/**
 * The part of the page a browser check may change while it runs; the lists themselves are fixed.
 */
interface RowState {
  focusedIndex: number;
  hasFocus: boolean;
}

/**
 * The handle a check uses from outside React: it waits for `ready`, changes the row's focus
 * through `set` and scrolls the row through `controller`.
 */
declare global {
  interface Window {
    rowsTest: {
      ready: boolean;
      controller: ScrollController;
      set(s: Partial<RowState>): void;
    };
  }
}

const texts = {
  general: {
    kid: 'Kids',
    zoviv: 'Movie',
    serie: 'Series',
    miniSerie: 'Mini-series',
    realityShow: 'Reality show',
    minute: 'min',
    category: 'Genres',
    audios: 'Audio',
  },
  programAudio: { dubbed: 'Dubbed', bilingual: 'Bilingual', multilingual: 'Multilingual' },
  LiveEvent: { startTime: 'Starts' },
};

const persian = new LanguageModel({ id: 1, name: 'Persian', code: 'fa' });
const english = new LanguageModel({ id: 2, name: 'English', code: 'en' });

/**
 * Builds twelve programs with ids 1 to 12 and then the "more" tile, thirteen entries in all. Types
 * alternate from ZOVIV at index 0, and the rate runs 7, 7.25, 7.5 and starts over, so neighbouring
 * tiles differ in their badges' data.
 */
function programs(): ProgramModel[] {
  const list = Array.from(
    { length: 12 },
    (_, i) =>
      new ProgramModel({
        id: i + 1,
        title: `Program number ${i + 1} with a long title`,
        type: i % 2 ? 'SERIAL' : 'ZOVIV',
        posterPath: `cat${(i % 22) + 1}.jpg`,
        backdropPath: 'little_prince.jpg',
        logoPath: 'logo.png',
        releaseDate: DateTime.parse('2021-05-01T00:00:00Z'),
        imdbRate: 7 + (i % 3) / 4,
        ageRate: 13,
        duration: 95,
        excerpt: 'A short excerpt of the program that runs on for a while to show two lines.',
        genres: [new Genres({ id: 1, name: 'Drama' }), new Genres({ id: 2, name: 'Family' })],
        originalLanguageId: 2,
        audioLanguages: [persian, english],
        subtitleLanguages: [english],
      }),
  );
  // Id 0 cannot clash with the programs above, whose ids start at 1. This entry has no backdrop,
  // rate or languages, so the row is also drawn with sparse data.
  list.push(new ProgramModel({ id: 0, title: 'More videos', posterPath: MORE_TILE_POSTER }));
  return list;
}

function events(): EventModel[] {
  return Array.from(
    { length: 5 },
    (_, i) =>
      new EventModel({
        id: i + 1,
        title: `Event ${i + 1}`,
        subTitle: 'Final match',
        posterPath: `cat${i + 1}.jpg`,
        logoPath: 'logo.png',
        startDate: DateTime.parse('2025-03-10T10:00:00Z'),
      }),
  );
}

/**
 * Created outside the component so that the mounted row and `window.rowsTest` hold the same
 * object: a `jumpTo` from a check moves the row on screen. Page mounts one of its two rows at a
 * time, so they do not compete for it.
 */
const controller = new ScrollController();
/**
 * Does nothing until Page first renders and puts its own setter here.
 */
let setState: (s: Partial<RowState>) => void = () => {};

function Page({ view }: { view: string }) {
  const [state, set] = useState<RowState>({ focusedIndex: 0, hasFocus: true });
  // Merges into the latest state, so `{ hasFocus: false }` keeps `focusedIndex`, and two calls in
  // a row do not undo each other.
  setState = (s) => set((old) => ({ ...old, ...s }));
  const list = programs();
  const evs = events();
  return (
    <div style={{ position: 'relative', width: '100%', height: '100%' }}>
      {view === 'programs' ? (
        <>
          <div style={{ position: 'absolute', inset: 0 }}>
            <ProgramBackground imageUrl={list[0].backdropPath} />
          </div>
          <div style={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column' }}>
            <ProgramDetail program={list[0]} />
            <div style={{ flex: 1, minHeight: cssH(300) }} data-testid="row-box">
              <ProgramList
                title="Newest"
                programs={list}
                focusedIndex={state.focusedIndex}
                hasFocus={state.hasFocus}
                controller={controller}
                pulseOnce={false}
                pulseRepeat={false}
              />
            </div>
          </div>
        </>
      ) : (
        <div style={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column' }}>
          <EventDetail event={evs[0]} />
          <div style={{ flex: 1 }}>
            <LiveEventList
              title="Live events"
              events={evs}
              focusedIndex={state.focusedIndex}
              hasFocus={state.hasFocus}
              controller={controller}
            />
          </div>
        </div>
      )}
    </div>
  );
}

async function main(): Promise<void> {
  const q = new URLSearchParams(location.search);
  // The cast checks nothing at run time: a missing `lang` gives 'fa', and other text passes
  // through as it is.
  const lang = (q.get('lang') ?? 'fa') as LanguageCode;
  // Awaited before the render, so the first drawing already has its language and texts.
  await initL10nWith(lang, texts);
  // Resolved against the page's own address: /__shared-rows/index.html gives
  // /__shared-rows/assets/images/, which the spec's routing answers from the app's assets folder.
  setCdnBases(new URL('assets/images/', location.href).href, '');
  // Shared module state, so it is set before the tiles render. A check can choose the bottom badge
  // with `bottom` in the query.
  items.defaultBadgeOption = {
    topLeft: 'audioType',
    topRight: 'imdbRate',
    bottomLeft: 'activeSubtitle',
    bottomRight: 'zovivRate',
    bottom: q.get('bottom') ?? 'titleYearImdb',
  };
  // The arrow looks `setState` up at call time. Passing `setState` itself would hold on to the
  // empty function, as Page has not rendered yet.
  window.rowsTest = { ready: false, controller, set: (s) => setState(s) };
  createRoot(document.getElementById('root') as HTMLElement).render(
    <Stage>
      <Page view={q.get('view') ?? 'programs'} />
    </Stage>,
  );
  window.rowsTest.ready = true;
}

void main();
