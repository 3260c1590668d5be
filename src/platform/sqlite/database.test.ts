/*
 * Runs the database layer through its public calls, from opening to deleting, on the in-memory
 * engine chosen when there is no browser window. Most tests open the same database name and rely
 * on the reset after each test to close it, so that the next open runs the creation step again.
 * Besides ordinary reads and writes, they pin down conflict handling, the refusal of malformed
 * input, the sharing of one open, and recovery from a failed creation.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { openDatabase, resetDatabases, type Database } from './index';

/**
 * episode_id is the primary key by itself, so two programs cannot both hold episode 10, although
 * the UNIQUE pair alone would allow it.
 */
const createTables = async (db: Database): Promise<void> => {
  await db.execute(
    'CREATE TABLE episode_progress (program_id INTEGER NOT NULL, episode_id INTEGER PRIMARY KEY NOT NULL, program_name TEXT NOT NULL, episode TEXT NOT NULL, updated_at TEXT NOT NULL, UNIQUE(program_id, episode_id))',
  );
  await db.execute(
    'CREATE TABLE next_episode (program_id INTEGER PRIMARY KEY NOT NULL, season_index INTEGER NOT NULL, episode_index INTEGER NOT NULL)',
  );
};

const open = () => openDatabase('app.db', { version: 1, onCreate: createTables });

// Without this, the next open of "app.db" would get the same database back with the rows of the
// previous test.
afterEach(async () => {
  await resetDatabases();
});

describe('sqlite in memory (Node)', () => {
  it('round-trips rows with bound arguments, order and limit', async () => {
    const db = await open();
    await db.insert('episode_progress', {
      program_id: 1,
      episode_id: 10,
      program_name: "Bob's show",
      episode: '{"id":10}',
      updated_at: '2025-06-01T10:00:00.000',
    });
    await db.insert('episode_progress', {
      program_id: 1,
      episode_id: 11,
      program_name: 'x',
      episode: '{"id":11}',
      updated_at: '2025-06-01T11:00:00.000',
    });
    // The times are text of one fixed format, so text order is time order: 11:00 comes before
    // 10:00 when descending, which gives 11, then 10.
    const latest = await db.query('episode_progress', { orderBy: 'updated_at DESC' });
    expect(latest.map((r) => r.episode_id)).toEqual([11, 10]);
    const one = await db.query('episode_progress', {
      where: 'program_id = ? AND episode_id = ?',
      whereArgs: [1, 10],
      limit: 1,
    });
    expect(one).toEqual([
      {
        program_id: 1,
        episode_id: 10,
        program_name: "Bob's show",
        episode: '{"id":10}',
        updated_at: '2025-06-01T10:00:00.000',
      },
    ]);
    // Episode 10 exists, but under program 1. Both parts of the condition must match, and no match
    // is an empty list, not an error.
    expect(
      await db.query('episode_progress', {
        where: 'program_id = ? AND episode_id = ?',
        whereArgs: [2, 10],
      }),
    ).toEqual([]);
  });

  it('replaces a conflicting row, also one of another program with the same key', async () => {
    const db = await open();
    const row = {
      program_id: 1,
      episode_id: 10,
      program_name: 'a',
      episode: '{}',
      updated_at: 't1',
    };
    await db.insert('episode_progress', row, { conflict: 'replace' });
    // The pair (2, 10) is new, so it is the primary key 10 that collides. The row of program 1 is
    // removed and a single row remains.
    await db.insert(
      'episode_progress',
      { ...row, program_id: 2, updated_at: 't2' },
      { conflict: 'replace' },
    );
    expect(await db.query('episode_progress')).toEqual([
      { ...row, program_id: 2, updated_at: 't2' },
    ]);
    // With no conflict rule the same collision on episode 10 rejects instead of replacing.
    await expect(db.insert('episode_progress', row)).rejects.toThrow(/UNIQUE|constraint/i);
  });

  it('deletes by condition and reports the count', async () => {
    const db = await open();
    await db.insert('next_episode', { program_id: 5, season_index: 0, episode_index: 2 });
    expect(await db.delete('next_episode', { where: 'program_id = ?', whereArgs: [6] })).toBe(0);
    expect(await db.delete('next_episode', { where: 'program_id = ?', whereArgs: [5] })).toBe(1);
    expect(await db.query('next_episode')).toEqual([]);
  });

  it('keeps outside text as data', async () => {
    const db = await open();
    // Pasted into the statement, the quote would close the text value and the rest would be read
    // as SQL. Bound as an argument, it is stored and matched as it stands.
    const hostile = "x'); DROP TABLE next_episode; --";
    await db.insert('episode_progress', {
      program_id: 1,
      episode_id: 1,
      program_name: hostile,
      episode: '{}',
      updated_at: 't',
    });
    const rows = await db.query('episode_progress', {
      where: 'program_name = ?',
      whereArgs: [hostile],
    });
    expect(rows).toHaveLength(1);
    // An empty list shows the table still exists, since querying a dropped table would reject.
    expect(await db.query('next_episode')).toEqual([]);
  });

  it.each([
    ['a table name that is not an identifier', (db: Database) => db.query('t; DROP TABLE x')],
    [
      'a column name that is not an identifier',
      (db: Database) => db.insert('next_episode', { 'a"b': 1 }),
    ],
    [
      'an order that is not a column list',
      (db: Database) => db.query('next_episode', { orderBy: 'program_id; DROP' }),
    ],
    [
      'fewer arguments than placeholders',
      (db: Database) => db.query('next_episode', { where: 'program_id = ?' }),
    ],
    [
      'arguments without a condition',
      (db: Database) => db.delete('next_episode', { whereArgs: [1] }),
    ],
    ['a negative limit', (db: Database) => db.query('next_episode', { limit: -1 })],
  ])('refuses %s', async (_label, run) => {
    const db = await open();
    // The checks throw inside async methods, so each refusal arrives as a rejected promise. They
    // run before any SQL is sent; the missing argument, for instance, is caught by counting one
    // placeholder against zero arguments.
    await expect(run(db)).rejects.toThrow();
    expect(await db.query('next_episode')).toEqual([]);
  });

  it('opens once: callers during the first open share one database and one creation', async () => {
    let creations = 0;
    const options = {
      version: 1,
      onCreate: async (db: Database) => {
        creations++;
        await createTables(db);
      },
    };
    const [a, b] = await Promise.all([
      openDatabase('app.db', options),
      openDatabase('app.db', options),
    ]);
    // toBe compares identity: the second call is handed the pending open of the first, so both
    // resolve to one object.
    expect(a).toBe(b);
    expect(creations).toBe(1);
    expect(a.persistent).toBe(false);
  });

  it('rolls back a failed creation step and lets a later open try again', async () => {
    const failing = openDatabase('other.db', {
      version: 1,
      onCreate: async (db) => {
        // The table is made before the throw so that there is something to roll back.
        await db.execute('CREATE TABLE half (id INTEGER)');
        throw new Error('creation failed');
      },
    });
    await expect(failing).rejects.toThrow('creation failed');
    const db = await openDatabase('other.db', {
      version: 1,
      // There is no IF NOT EXISTS here, so this step would fail if the table of the first attempt
      // had survived. It also runs just because the failed open was forgotten; otherwise this call
      // would reject with the earlier error.
      onCreate: (d) => d.execute('CREATE TABLE half (id INTEGER)'),
    });
    expect(await db.query('half')).toEqual([]);
  });
});
