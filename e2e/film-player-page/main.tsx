/**
 * A page that opens the film player over a plain opener, with the real hls.js on the stand-in's
 * streams, for browser checks of the player's keys and views. Not part of the app.
 *
 * Query: lang (fa, ps, en), ad (none, ok, broken), episodes (count), watched (seconds saved on the
 * first episode), defaults ("audio,subtitleStatus,subtitleLanguage,quality"), skip ("from-to" on
 * every episode), tag (a tagged media path of this test's own, for faults), ad=service (the ad
 * asked of the ads API at the page's own origin), store=db (progress kept in the app's database).
 */
import en from '../../public/assets/translations/en.json';
import fa from '../../public/assets/translations/fa.json';
import ps from '../../public/assets/translations/ps.json';
import { useLayoutEffect, type ReactNode } from 'react';
import { createRoot } from 'react-dom/client';
import { EpisodeModel, SkipInterval } from '../../src/models';
import { Focus, installKeyHandling, useFocusNode } from '../../src/platform/focus';
import { isUp } from '../../src/platform/keys';
import { initL10nWith } from '../../src/platform/l10n';
import { NavigatorHost, PageRoute, appNavigator } from '../../src/platform/navigator';
import { Stage } from '../../src/platform/stage';
import { VideoController } from '../../src/platform/video';
import { VideoPlayerPage } from '../../src/pages/video-player-page';
import { builtInDefaults, globalSettings } from '../../src/services/global-settings';
import { appServices } from '../../src/services/app-services';
import { defaultPlayerServices } from '../../src/pages/video-player-page/provider/player-services';
import type { PlayerServices } from '../../src/pages/video-player-page/provider/player-provider';
import { PlayerType } from '../../src/utils/enums';

const q = new URLSearchParams(location.search);
const lang = q.get('lang') === 'en' ? 'en' : q.get('lang') === 'ps' ? 'ps' : 'fa';
const media = `${location.origin}/media${q.get('tag') ? `/~${q.get('tag')}` : ''}`;

interface Saved {
  episodeId: number;
  episode: Record<string, unknown>;
}

const filmPlayerTest = {
  ready: false,
  opened: 0,
  result: undefined as unknown,
  closed: false,
  saves: [] as Saved[],
  episodes: [] as EpisodeModel[],
  player: null as VideoController | null,
  /** Paths of the sources the player was given, in order. */
  sources: [] as string[],
  reports: [] as string[],
  /** Stores a progress row as given, readable or not. */
  saveRaw(json: string, episodeId: number, programId: number): Promise<void> {
    return appServices.database.saveProgress(json, episodeId, programId, 'Test program');
  },
  /** The progress rows kept in the app's database: episode id to watched seconds. */
  async storedProgress(): Promise<Record<number, number>> {
    const rows = (await appServices.database.getAllProgress()) ?? [];
    return Object.fromEntries(rows.map((r) => [r.episodeId ?? 0, r.episode?.watchedDuration ?? 0]));
  },
};

declare global {
  interface Window {
    filmPlayerTest: typeof filmPlayerTest;
  }
}

function makeEpisodes(): EpisodeModel[] {
  const count = Number(q.get('episodes') ?? 3);
  const skip = q.get('skip')?.split('-').map(Number);
  return Array.from(
    { length: count },
    (_, i) =>
      new EpisodeModel({
        id: 500 + i,
        programId: 42,
        number: i + 1,
        description: `Episode ${i + 1} of the test program`,
        streamPath: `${media}/hls/${i % 2 === 0 ? 'film' : 'film2'}/playlist.m3u8`,
        posterImage: `${location.origin}/media/backdrops/${i + 1}.jpg`,
        watchedDuration: i === 0 ? Number(q.get('watched') ?? 0) : 0,
        hasWatermark: false,
        skipIntervals: skip ? [new SkipInterval({ from: skip[0], to: skip[1] })] : undefined,
      }),
  );
}

function services(): PlayerServices {
  const real = defaultPlayerServices();
  const ad = q.get('ad') ?? 'none';
  const [audioLanguage, subtitleStatus, subtitleLanguage, quality] = (
    q.get('defaults') ?? 'none,none,none,none'
  ).split(',');
  return {
    ...real,
    getAds: () =>
      ad === 'service'
        ? real.getAds()
        : Promise.resolve(
            ad === 'ok'
              ? `${media}/ads/ad.mp4`
              : ad === 'broken'
                ? `${media}/ads/missing-ad.mp4`
                : null,
          ),
    createPlayer: (options) => {
      const player = new VideoController(options);
      player.element.muted = true;
      filmPlayerTest.player = player;
      const setup = player.setupDataSource.bind(player);
      player.setupDataSource = (source) => {
        if (source.url) filmPlayerTest.sources.push(new URL(source.url).pathname);
        return setup(source);
      };
      return player;
    },
    saveProgress: (json, episodeId, programId, programName) => {
      filmPlayerTest.saves.push({
        episodeId,
        episode: JSON.parse(json) as Record<string, unknown>,
      });
      if (q.get('store') !== 'db') return Promise.resolve();
      return real.saveProgress(json, episodeId, programId, programName);
    },
    playerOption: () => ({ audioLanguage, subtitleStatus, subtitleLanguage, quality }),
    report: (error, reason) => filmPlayerTest.reports.push(`${reason}: ${String(error)}`),
  };
}

async function openPlayer(): Promise<void> {
  filmPlayerTest.opened++;
  filmPlayerTest.closed = false;
  const episodes = filmPlayerTest.episodes;
  const result = await appNavigator.push(
    new PageRoute(
      () => (
        <VideoPlayerPage
          playerType={q.get('trailer') ? PlayerType.trailer : PlayerType.video}
          url={q.get('trailer') ? `${media}/hls/trailer/playlist.m3u8` : null}
          hasWatermark={false}
          programName="Test program"
          episodeIndex={Number(q.get('index') ?? 0)}
          episodes={q.get('trailer') ? null : episodes}
          services={services()}
        />
      ),
      { debugLabel: 'film player' },
    ),
  );
  filmPlayerTest.result = result === undefined ? null : JSON.parse(JSON.stringify(result));
  filmPlayerTest.closed = true;
}

function Opener(): ReactNode {
  const node = useFocusNode('opener');
  useLayoutEffect(() => node.requestFocus(), [node]);
  return (
    <Focus
      node={node}
      testId="opener"
      onKey={(_n, e) => {
        if (isUp(e) && e.key === 'select') void openPlayer();
        return 'handled';
      }}
    />
  );
}

async function main(): Promise<void> {
  // Some tests read which media were fetched; a stream's segments outnumber the default 250.
  performance.setResourceTimingBufferSize(100_000);
  await initL10nWith(lang, lang === 'en' ? en : lang === 'ps' ? ps : fa);
  if (q.get('ad') === 'service') {
    globalSettings.apiBaseUrl = builtInDefaults.apiBaseUrl;
    globalSettings.adsBaseUrl = builtInDefaults.adsBaseUrl;
    globalSettings.adsTvId = builtInDefaults.adsTvId;
  }
  installKeyHandling();
  filmPlayerTest.episodes = makeEpisodes();
  window.filmPlayerTest = filmPlayerTest;
  createRoot(document.getElementById('root') as HTMLElement).render(
    <Stage>
      <NavigatorHost initialRoute={new PageRoute(() => <Opener />)} />
    </Stage>,
  );
  await new Promise((r) => setTimeout(r, 50));
  if (q.get('open') !== 'no') void openPlayer();
  filmPlayerTest.ready = true;
}

void main();
