/*
 * Checks the stored demo catalogue against the rules its consumers depend on: text in three
 * languages, ordering, unique ids, skip intervals that fit their streams, and paths that exist on
 * disk. The catalogue and the picture list are loaded once as the module starts and shared by the
 * tests, so a test must not change them; sorts work on copies. The first test reruns the generator
 * and compares its output with the stored file, so a hand edit to the JSON fails. The last group
 * needs no catalogue and tests the folding of search text alone.
 */
import { describe, expect, it } from 'vitest';
import { execFileSync } from 'node:child_process';
import { existsSync, mkdtempSync, readFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import {
  CATALOG_FILE,
  LANGS,
  PROGRAM_TYPES,
  filterPrograms,
  loadCatalog,
  normalizeText,
} from './catalog';
import { QUALITY_HEIGHTS, STREAMS, STREAM_SECONDS, fullLengthPath } from './media-paths';

const catalog = loadCatalog();
const media = fileURLToPath(new URL('./media/', import.meta.url));
/**
 * One character in this range is enough to match, so it tells Persian or Pashto text from English
 * but not the two from each other.
 */
const ARABIC_SCRIPT = /[\u0600-\u06FF]/;
/**
 * A film brings its single `episode` and a series the episodes of its seasons; the fallbacks to an
 * empty list let either shape lack the other's field.
 */
const allEpisodes = catalog.programs.flatMap((p) => [
  ...(p.episode ? [p.episode] : []),
  ...(p.seasons ?? []).flatMap((s) => s.episodes),
]);
/** What each numbered picture shows, as the picture script wrote it. */
const pictures = JSON.parse(readFileSync(join(media, 'pictures.json'), 'utf8')) as Record<
  string,
  { logo: string; lettering: string }[]
>;
/**
 * Finds a picture by its exact path. A path without an entry gives undefined, which then fails the
 * caller's comparison; an unknown kind throws.
 */
const lettering = (kind: string, path: string) =>
  pictures[kind].find((x) => x.logo === path)?.lettering;

describe('demo catalogue', () => {
  it('is what the generator writes today', () => {
    // The output goes to a fresh temporary folder, so the committed file stays untouched. The
    // script path is relative to the working directory, so the tests must run from the project
    // root. A generator that exits with an error makes execFileSync throw, which fails the test.
    const out = join(mkdtempSync(join(tmpdir(), 'catalog-')), 'catalog.json');
    execFileSync(process.execPath, ['--import', 'tsx', 'scripts/make-catalog.ts', out], {
      stdio: 'pipe',
    });
    expect(readFileSync(out, 'utf8')).toBe(readFileSync(CATALOG_FILE, 'utf8'));
  }, 30_000);

  // Running times are summed from the playlist of the first quality: for a line `#EXTINF:4.0,` the
  // slice leaves `4.0,` and parseFloat stops at the comma, adding 4.
  it('puts every skip interval inside the stream the episode plays, credits on every other one', () => {
    // The running time of each committed stream, from its media playlist.
    const seconds = (stream: string) =>
      readFileSync(join(media, stream, `${QUALITY_HEIGHTS[0]}`, 'playlist.m3u8'), 'utf8')
        .split('\n')
        .filter((l) => l.startsWith('#EXTINF:'))
        .reduce((sum, l) => sum + Number.parseFloat(l.slice('#EXTINF:'.length)), 0);
    // Ties the STREAM_SECONDS constants to the real files, to within 0.05 s, so changing a stream
    // means changing its constant too.
    for (const [name, path] of Object.entries(STREAMS)) {
      expect(seconds(path)).toBeCloseTo(STREAM_SECONDS[name as keyof typeof STREAMS], 1);
    }
    const episodes = catalog.programs.flatMap((p) => [
      ...(p.episode ? [p.episode] : []),
      ...(p.seasons ?? []).flatMap((s) => s.episodes),
    ]);
    let withCredits = 0;
    for (const e of episodes) {
      const length = seconds(e.streamPath);
      for (const i of e.skipIntervals) {
        expect(i.from).toBeGreaterThanOrEqual(0);
        expect(i.to).toBeGreaterThan(i.from);
        expect(i.to).toBeLessThan(length);
      }
      // A second interval is taken to be the credits. The two bounds below need at least one
      // episode with it and at least one without.
      if (e.skipIntervals.length > 1) withCredits++;
    }
    expect(withCredits).toBeGreaterThan(0);
    expect(withCredits).toBeLessThan(episodes.length);
  });

  it('gives the demo each episode at its duration, with its intervals inside it', () => {
    for (const e of allEpisodes) {
      // Durations are in minutes and intervals in seconds: 45 minutes gives 2700, and the credits
      // must end before that.
      const seconds = e.duration * 60;
      expect(e.fullLength.streamPath).toBe(fullLengthPath(e.streamPath, seconds));
      const [intro, credits] = e.fullLength.skipIntervals;
      expect(e.fullLength.skipIntervals).toHaveLength(2);
      expect(intro.from).toBeGreaterThanOrEqual(0);
      expect(intro.to).toBeGreaterThan(intro.from);
      expect(credits.from).toBeGreaterThan(intro.to);
      expect(credits.to).toBeGreaterThan(credits.from);
      expect(credits.to).toBeLessThan(seconds);
    }
  });

  it('episode names are translations of each other: one word has one translation', () => {
    // Maps each English episode word to the set of its "Persian / Pashto" pairs; a set with two
    // members means the word was translated in two ways.
    const translations = new Map<string, Set<string>>();
    for (const e of allEpisodes.filter((x) => x.name.en.startsWith('Episode '))) {
      const m = {
        fa: /^قسمت (\d+): (.+)$/.exec(e.name.fa),
        ps: /^برخه (\d+): (.+)$/.exec(e.name.ps),
        en: /^Episode (\d+): (.+)$/.exec(e.name.en),
      };
      // Also guards the non-null assertions below: a name that does not match its pattern gives
      // undefined here and fails first. `\d` takes ASCII digits only, so the numbers in the
      // Persian and Pashto names must be ASCII as well.
      for (const x of Object.values(m)) expect(x?.[1]).toBe(String(e.number));
      const seen = translations.get(m.en![2]) ?? new Set<string>();
      seen.add(`${m.fa![2]} / ${m.ps![2]}`);
      translations.set(m.en![2], seen);
    }
    // Without this, the loop below would pass on an empty map if no name began with "Episode ".
    expect(translations.size).toBeGreaterThan(5);
    for (const [word, seen] of translations)
      expect([word, [...seen]]).toEqual([word, [...seen].slice(0, 1)]);
  });

  it('each episode of a series has a picture of its own', () => {
    for (const p of catalog.programs.filter((x) => x.seasons)) {
      // Uniqueness is checked across the seasons of one program, not between programs.
      const posters = p.seasons!.flatMap((s) => s.episodes.map((e) => e.posterPath));
      expect(new Set(posters).size, p.slug).toBe(posters.length);
      expect(posters, p.slug).not.toContain(p.backdropPath);
    }
  });

  it("a channel's badge spells a word of its name, an event's logo its title", () => {
    for (const c of catalog.channels) {
      // The badge must equal one whole word of the upper-cased name: "Silent News" would allow
      // SILENT or NEWS. An event logo, below, must carry the full title.
      const word = lettering('channels', c.logoPath);
      expect(c.name.en.toUpperCase().split(' '), c.name.en).toContain(word);
    }
    expect(new Set(catalog.channels.map((c) => c.logoPath)).size).toBe(catalog.channels.length);
    for (const e of catalog.events) {
      expect(lettering('eventLogos', e.logoPath), e.slug).toBe(e.title.en.toUpperCase());
    }
  });

  it('has at least 60 programs over the four types, unique ids and slugs', () => {
    expect(catalog.programs.length).toBeGreaterThanOrEqual(60);
    for (const type of PROGRAM_TYPES) {
      expect(catalog.programs.filter((p) => p.type === type).length).toBeGreaterThan(0);
    }
    expect(new Set(catalog.programs.map((p) => p.id)).size).toBe(catalog.programs.length);
    expect(new Set(catalog.programs.map((p) => p.slug)).size).toBe(catalog.programs.length);
    for (const p of catalog.programs) expect(p.slug).toMatch(/^[a-z0-9-]+$/);
  });

  it('writes every text in Persian, Pashto and English', () => {
    const texts = [
      ...catalog.programs.flatMap((p) => [p.title, p.excerpt, p.description]),
      ...catalog.genres.map((g) => g.name),
      ...catalog.people.flatMap((p) => [p.name, p.bio]),
      ...catalog.channels.map((c) => c.name),
      ...catalog.events.map((e) => e.title),
      ...catalog.eventCategories.map((e) => e.name),
    ];
    for (const t of texts) {
      for (const l of LANGS) expect(t[l].trim()).not.toBe('');
      expect(t.fa).toMatch(ARABIC_SCRIPT);
      expect(t.ps).toMatch(ARABIC_SCRIPT);
      // Catches a Persian or Pashto text that ended up in the English field.
      expect(t.en).not.toMatch(ARABIC_SCRIPT);
    }
  });

  it('series have several seasons, newest first, each with episodes oldest first', () => {
    const serials = catalog.programs.filter((p) => p.type === 'SERIAL');
    // Two seasons are required of SERIAL alone; the loop below checks the order for every type but
    // ZOVIV, so those others need `seasons` too.
    expect(serials.every((p) => p.seasons!.length >= 2)).toBe(true);
    for (const p of catalog.programs.filter((x) => x.type !== 'ZOVIV')) {
      const numbers = p.seasons!.map((s) => s.number);
      // Sorting works in place, so the copy is essential: without it the list would be compared
      // with itself and always pass.
      expect(numbers).toEqual([...numbers].sort((a, b) => b - a));
      for (const s of p.seasons!) {
        const eps = s.episodes.map((e) => e.number);
        expect(eps).toEqual([...eps].sort((a, b) => a - b));
        for (const e of s.episodes) {
          expect(e.skipIntervals.length).toBeGreaterThan(0);
          expect(e.subtitles.length + e.audioTracks.length).toBeGreaterThan(0);
          expect(e.files.map((f) => f.quality)).toEqual(QUALITY_HEIGHTS.map((h) => `${h}p`));
        }
      }
    }
    // Films are the opposite shape, with `episode` set and `seasons` absent.
    for (const p of catalog.programs.filter((x) => x.type === 'ZOVIV')) {
      expect(p.episode).toBeDefined();
      expect(p.seasons).toBeUndefined();
    }
  });

  it('episodes cover the three watermark cases and creation dates either side of June 2025', () => {
    const eps = catalog.programs.flatMap((p) => [
      ...(p.episode ? [p.episode] : []),
      ...(p.seasons ?? []).flatMap((s) => s.episodes),
    ]);
    // String() turns a missing key into 'undefined', so absence counts as a third case beside true
    // and false.
    expect(new Set(eps.map((e) => String(e.hasWatermark)))).toEqual(
      new Set(['true', 'false', 'undefined']),
    );
    const cut = Date.parse('2025-06-01T00:00:00Z');
    // Only an explicit false counts here; episodes without the key are left out.
    const judged = eps.filter((e) => e.hasWatermark === false);
    expect(judged.some((e) => Date.parse(e.createdAt) < cut)).toBe(true);
    expect(judged.some((e) => Date.parse(e.createdAt) > cut)).toBe(true);
  });

  it('every browsing row and category tile finds programs', () => {
    // Looks ids up by country code, so renumbering the countries does not break the rows; a
    // missing code throws.
    const id = (code: string) => catalog.countries.find((c) => c.code === code)!.id;
    const rows = [
      { types: ['SERIAL'], countries: [id('TR')] },
      { types: ['SERIAL'], countries: [id('IR')] },
      { types: ['SERIAL'], countries: [id('KR')] },
      { types: ['ZOVIV'], countries: [id('IN')] },
      { types: ['MINI_SERIAL'] },
      { types: ['REALITY_SHOW'] },
      { ageRates: [0] },
      ...catalog.genres.map((g) => ({ allGenreIds: [g.id] })),
    ];
    for (const q of rows)
      expect(filterPrograms(catalog, { ...q, order: [] }).length).toBeGreaterThan(0);
    // Rows long enough to have further pages.
    expect(filterPrograms(catalog, { types: ['ZOVIV'], order: [] }).length).toBeGreaterThan(15);
  });

  it('reference data: an animation genre, people with programs, 8 channels, events in categories', () => {
    expect(catalog.genres.some((g) => g.name.en.toLowerCase().startsWith('anim'))).toBe(true);
    expect(catalog.genres.some((g) => g.name.fa.startsWith('انیم'))).toBe(true);
    for (const person of catalog.people) {
      expect(catalog.programs.some((p) => p.credits.some((c) => c.personId === person.id))).toBe(
        true,
      );
    }
    expect(catalog.channels.length).toBeGreaterThanOrEqual(8);
    const used = new Set(catalog.events.map((e) => e.categoryId));
    expect(used.size).toBeGreaterThanOrEqual(3);
    // Offsets are minutes from the event anchor, negative for events that began before it. Deleted
    // events are dropped first, so they cannot supply the past or the future one.
    const offsets = catalog.events.filter((e) => !e.isDeleted).map((e) => e.startOffsetMinutes);
    expect(offsets.some((o) => o < 0)).toBe(true);
    expect(offsets.some((o) => o > 0)).toBe(true);
  });

  it('points only at pictures that exist under media/', () => {
    // This local set hides the module's `pictures` record inside the test.
    const pictures = new Set<string>([
      ...catalog.programs.flatMap((p) => [
        p.posterPath,
        p.backdropPath,
        p.logoPath,
        ...p.images.map((i) => i.path),
        ...(p.episode ? [p.episode.posterPath] : []),
        ...(p.seasons ?? []).flatMap((s) => s.episodes.map((e) => e.posterPath)),
      ]),
      ...catalog.people.map((p) => p.image),
      ...catalog.channels.flatMap((c) => [c.logoPath, c.backdropPath]),
      ...catalog.events.flatMap((e) => [e.logoPath, e.backdropPath, e.posterPath]),
    ]);
    // Comparing the list of missing paths with an empty one makes a failure name the files.
    const missing = [...pictures].filter((p) => !existsSync(join(media, p)));
    expect(missing).toEqual([]);
  });

  // Skipped as a whole when the hls folder is absent, so a checkout without streams still passes.
  it.skipIf(!existsSync(join(media, 'hls')))(
    'points only at streams that exist under media/',
    () => {
      // The film streams need a top playlist and one per quality. A channel's `streamPath` already
      // includes the file name, unlike an episode's, which is a folder.
      const streams = new Set<string>([
        `${STREAMS.film}/playlist.m3u8`,
        `${STREAMS.film2}/playlist.m3u8`,
        `${STREAMS.trailer}/playlist.m3u8`,
        ...QUALITY_HEIGHTS.map((h) => `${STREAMS.film}/${h}/playlist.m3u8`),
        ...QUALITY_HEIGHTS.map((h) => `${STREAMS.film2}/${h}/playlist.m3u8`),
        ...catalog.channels.map((c) => c.streamPath),
      ]);
      expect([...streams].filter((s) => !existsSync(join(media, s)))).toEqual([]);
    },
  );
});

describe('title search folding', () => {
  // Both spellings are folded before comparing, so the rows prove that they meet, not which form
  // they take. In the last row the non-joiner becomes a space and the three spaces shrink to one.
  it.each([
    ['Persian and Arabic yeh and kaf', 'كوه سرخي', 'کوه سرخی'],
    ['case', 'The SILENT', 'the silent'],
    ['zero-width non-joiner and runs of spaces', 'می\u200Cرود   دور', 'می رود دور'],
  ])('%s', (_name, a, b) => {
    expect(normalizeText(a)).toBe(normalizeText(b));
  });
});
