/*
 * Feeds the service's answers to the app's own model readers, once per language, so that a field
 * the app cannot read shows up here. Many calls have no expectation around them: a reader that
 * throws is the failure. The detail test first takes the CDN bases from the service and hands them
 * to the app's code, because the stream addresses it checks are completed with them.
 */
import { describe, expect, it } from 'vitest';
import { createApp } from './app';
import { loadCatalog } from './catalog';
import {
  CastCrewModel,
  CountryModel,
  EventCategoryModel,
  EventDetailModel,
  EventModel,
  GenerModel,
  LanguageModel,
  ProgramDetailModel,
  ProgramModel,
  TVChannelsModel,
} from '../src/models';
import { setCdnBases } from '../src/utils/cdn-base';

// Every answer of the stand-in must read with the app's own strict JSON readers.

const catalog = loadCatalog();
const { app } = createApp({ catalog, now: () => Date.parse('2025-03-10T12:00:00Z') });
const BASE = 'http://127.0.0.1:4404';

async function body(path: string, lang: string): Promise<unknown> {
  const res = await app.request(BASE + path, { headers: { 'Accept-Language': lang } });
  expect(res.status).toBe(200);
  return res.json();
}
/**
 * For the endpoints that wrap their list in "data"; details and the CDN answer come without that
 * wrapper.
 */
const data = async (path: string, lang: string) =>
  ((await body(path, lang)) as { data: unknown[] }).data;

describe.each(['FA', 'PS', 'EN'])('answers in %s read with the app models', (lang) => {
  it('lists and reference lists', async () => {
    // Comparing with the full catalogue size works only while all programs fit on one page of 100.
    expect(
      (await data('/api/programs?pagination[perPage]=100', lang)).map(ProgramModel.fromJson),
    ).toHaveLength(catalog.programs.length);
    (await data('/api/genres?isDeleted=false', lang)).map(GenerModel.fromJson);
    (await data('/api/countries?filter[isDeleted]=false', lang)).map(CountryModel.fromJson);
    (await data('/api/languages', lang)).map(LanguageModel.fromJson);
    (await data('/api/events?filter[isDeleted]=false&pagination[perPage]=15', lang)).map(
      EventModel.fromJson,
    );
    (await data('/api/event-categories', lang)).map(EventCategoryModel.fromJson);
    (await data('/api/channels?pagination[page]=1&pagination[perPage]=100', lang)).map(
      TVChannelsModel.fromJson,
    );
  });

  // Walks the whole catalog; on a busy machine this takes longer than the default wait.
  it('every program detail, its similar programs and its cast and crew', async () => {
    const cdn = (await body('/api/file-agent/cdn', lang)) as { asset: string; stream: string };
    // The service gives the bases without a closing slash, so one is added. This has to come
    // before the first detail is read, or the completed addresses below would not match.
    setCdnBases(`${cdn.asset}/`, `${cdn.stream}/`);
    for (const p of catalog.programs) {
      // Programs of type ZOVIV are answered under "movies" and the other types under "series";
      // asking under the wrong one gives a 404.
      const kind = p.type === 'ZOVIV' ? 'movies' : 'series';
      const detail = ProgramDetailModel.fromJson(
        await body(`/api/programs/${kind}/${p.slug}`, lang),
      );
      // A film has one episode of its own, while a series has them spread over its seasons.
      // Flattening gives both the same shape for the checks below.
      const episodes = detail.episode
        ? [detail.episode]
        : detail.seasons.flatMap((s) => s.episodes);
      expect(episodes.length).toBeGreaterThan(0);
      for (const e of episodes) {
        // Completed addresses land on the committed media folder.
        expect(e.streamPath).toMatch(
          /^http:\/\/127\.0\.0\.1:4404\/media\/hls\/.+\/playlist\.m3u8$/,
        );
      }
      (await data(`/api/programs/${p.id}/similar?perPage=10&page=1`, lang)).map(
        ProgramModel.fromJson,
      );
      for (const role of ['CAST', 'CREW']) {
        (await data(`/api/programs/${p.id}/cast-crews/${role}`, lang)).map(CastCrewModel.fromJson);
      }
    }
  }, 60_000);

  it('every event detail', async () => {
    // Deleted events are left out because their detail answers 404.
    for (const e of catalog.events.filter((x) => !x.isDeleted)) {
      const detail = EventDetailModel.fromJson(await body(`/api/events/${e.slug}`, lang));
      // A missing channel list fails too, since undefined is not a number to compare.
      expect(detail.channels?.length).toBeGreaterThan(0);
    }
  });
});
