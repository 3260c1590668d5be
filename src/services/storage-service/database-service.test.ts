/*
 * Exercises DatabaseService against the platform's SQLite layer, through its public methods and,
 * for the schema, through a raw handle on the same file. Rows are ordered by their save time, so
 * the tests run on a faked clock that moves only when tick is called. Each test gets a new service
 * object, and the databases are reset afterwards, so no test depends on rows left by another.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { EpisodeModel } from '../../models';
import { openDatabase, resetDatabases } from '../../platform/sqlite';
import { appServices } from '../app-services';
import { DatabaseService, localIsoNow } from './database-service';

/**
 * The id doubles as the episode number, so two episodes with different ids differ in every field
 * that is derived from it; watched marks which save a row came from.
 */
const episode = (id: number, watched: number) =>
  EpisodeModel.fromJson({
    id,
    programId: 1,
    number: id,
    name: `Episode ${id}`,
    watched_duration: watched,
  });

/**
 * saveProgress takes the episode already serialised, so this produces the text a caller would hand
 * it.
 */
const text = (e: EpisodeModel) => JSON.stringify(e.toJson());

let database: DatabaseService;

/**
 * Built from local date parts, matching the local text that the service stores. The value lives
 * outside the tests and keeps growing from one to the next.
 */
let clock = new Date(2025, 5, 1, 21, 4, 5, 123).getTime();
function tick(ms = 1000): void {
  clock += ms;
  vi.setSystemTime(clock);
}

beforeEach(() => {
  // Only Date is faked. Real timers keep running, so awaited database work is not left hanging on
  // a clock nobody advances.
  vi.useFakeTimers({ toFake: ['Date'] });
  tick();
  database = new DatabaseService();
  vi.spyOn(console, 'log').mockImplementation(() => {});
});

afterEach(async () => {
  vi.useRealTimers();
  await resetDatabases();
});

describe('DatabaseService', () => {
  it('is one instance the app shares, and every instance reaches the same file', async () => {
    // Comparing the property with itself fails if each access were to build a new service.
    expect(appServices.database).toBe(appServices.database);
    await database.saveProgress(text(episode(10, 125)), 10, 1, 'The Show');
    // The row was written through another object, so finding it here shows that the data belongs
    // to the file and not to the instance.
    expect((await new DatabaseService().getProgress(10, 1))?.toJson()).toEqual(
      episode(10, 125).toJson(),
    );
  });

  it('starts empty: no progress at all is null, not an empty list', async () => {
    const db = database;
    expect(await db.getAllProgress()).toBeNull();
    expect(await db.getNextEpisode(1)).toBeNull();
    expect(await db.getProgress(10, 1)).toBeNull();
  });

  it('round-trips an episode and finds it only under its own program', async () => {
    const db = database;
    const e = episode(10, 125);
    await db.saveProgress(text(e), 10, 1, 'The Show');
    const back = await db.getProgress(10, 1);
    expect(back?.toJson()).toEqual(e.toJson());
    // The lookup matches program and episode together, so the right episode id under program 2
    // finds nothing.
    expect(await db.getProgress(10, 2)).toBeNull();
  });

  it('keeps one row per episode: a second save replaces it and moves it to the top', async () => {
    const db = database;
    await db.saveProgress(text(episode(10, 5)), 10, 1, 'A');
    // Without this step the saves would carry the same updated_at text and their order would be
    // undefined.
    tick();
    await db.saveProgress(text(episode(11, 7)), 11, 1, 'A');
    tick();
    await db.saveProgress(text(episode(10, 60)), 10, 1, 'A');
    const all = await db.getAllProgress();
    // Episode 10 was saved first, 11 a second later and 10 again a second after that. The last
    // save replaces the first, so 10 leads with 60 watched and there are two rows, not three.
    expect(all?.map((r) => r.episodeId)).toEqual([10, 11]);
    expect(all?.[0].episode?.watchedDuration).toBe(60);
    expect(all?.[0].programName).toBe('A');
    // The stored text has no zone and must be read back as local time; reading it as UTC would
    // shift the instant by the device's offset.
    expect(all?.[0].updatedAt?.isUtc).toBe(false);
    expect(all?.[0].updatedAt?.millisecondsSinceEpoch).toBe(clock);
  });

  it('writes the save time as local ISO text without a zone', () => {
    // Month 5 is June because JavaScript counts months from zero. Single digits are padded to two
    // places and milliseconds to three, which keeps text order equal to time order.
    expect(localIsoNow(new Date(2025, 5, 1, 21, 4, 5, 123))).toBe('2025-06-01T21:04:05.123');
  });

  it('deletes by episode id, and deleting a missing row does nothing', async () => {
    const db = database;
    await db.saveProgress(text(episode(10, 5)), 10, 1, 'A');
    await db.deleteProgress(99);
    expect(await db.getAllProgress()).toHaveLength(1);
    await db.deleteProgress(10);
    expect(await db.getAllProgress()).toBeNull();
  });

  it('keeps one next episode per program, replaced by a later save', async () => {
    const db = database;
    // The arguments are episode index, program id, season index, so this stores episode 3 of
    // season 1 for program 7.
    await db.saveProgramProgress(3, 7, 1);
    expect(await db.getNextEpisode(7)).toEqual({ season_index: 1, episode_index: 3 });
    // Index 0 is a real position and has to come back as 0, not as a missing value.
    await db.saveProgramProgress(0, 7, 2);
    expect(await db.getNextEpisode(7)).toEqual({ season_index: 2, episode_index: 0 });
    expect(await db.getNextEpisode(8)).toBeNull();
  });

  it('skips a row that no longer reads and returns the others', async () => {
    const db = database;
    await db.saveProgress(text(episode(10, 5)), 10, 1, 'A');
    tick();
    // saveProgress stores the text unchecked, so damage shows up only on reading. This row fails
    // as JSON; the next one is valid JSON whose id is text, which the model rejects. Each costs
    // one printed line.
    await db.saveProgress('{not json', 11, 1, 'A');
    tick();
    await db.saveProgress('{"id":"twelve"}', 12, 1, 'A');
    const all = await db.getAllProgress();
    expect(all?.map((r) => r.episodeId)).toEqual([10]);
    expect(console.log).toHaveBeenCalledTimes(2);
  });

  it('creates the tables, keys and order of the schema', async () => {
    // The service has to open the file first so that its own onCreate builds the tables; the raw
    // opening below has an empty onCreate and creates none.
    await database.getAllProgress();
    const raw = await openDatabase('app.db', { version: 1, onCreate: async () => {} });
    // SQLite keeps the text of each CREATE statement in sqlite_master, so column order and keys
    // can be checked directly.
    const tables = await raw.query('sqlite_master', { where: 'type = ?', whereArgs: ['table'] });
    const sql = Object.fromEntries(tables.map((t) => [t['name'], String(t['sql'])]));
    expect(sql['episode_progress']).toMatch(
      /program_id INTEGER NOT NULL,\s*episode_id INTEGER PRIMARY KEY NOT NULL,\s*program_name TEXT NOT NULL,\s*episode TEXT NOT NULL,\s*updated_at TEXT NOT NULL,\s*UNIQUE \(program_id, episode_id\)/,
    );
    expect(sql['next_episode']).toMatch(
      /program_id INTEGER PRIMARY KEY NOT NULL,\s*season_index INTEGER NOT NULL,\s*episode_index INTEGER NOT NULL/,
    );
    // Saving an episode id again under another program replaces the row (the id is the key).
    await database.saveProgress(text(episode(10, 1)), 10, 1, 'A');
    // episode_id alone is the primary key, so this save conflicts with the row of program 1 and
    // replaces it, leaving only program 2's row.
    await database.saveProgress(text(episode(10, 2)), 10, 2, 'B');
    const rows = await raw.query('episode_progress');
    expect(rows.map((r) => [r['program_id'], r['episode_id'], r['program_name']])).toEqual([
      [2, 10, 'B'],
    ]);
  });
});
