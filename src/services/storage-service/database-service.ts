import { EpisodeModel, EpisodeProgressModel } from '../../models';
import { openDatabase, type Database } from '../../platform/sqlite';
import { now } from '../../platform/timers';

const CREATE_EPISODE_PROGRESS = `CREATE TABLE episode_progress (
  program_id INTEGER NOT NULL,
  episode_id INTEGER PRIMARY KEY NOT NULL,
  program_name TEXT NOT NULL,
  episode TEXT NOT NULL,
  updated_at TEXT NOT NULL,
  UNIQUE (program_id, episode_id)
)`;

const CREATE_NEXT_EPISODE = `CREATE TABLE next_episode (
  program_id INTEGER PRIMARY KEY NOT NULL,
  season_index INTEGER NOT NULL,
  episode_index INTEGER NOT NULL
)`;

function pad(n: number, width = 2): string {
  return String(n).padStart(width, '0');
}

/** Local time as ISO-8601 text without a zone, so rows sort by save time as text. */
export function localIsoNow(date: Date = new Date(now())): string {
  return (
    `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}T` +
    `${pad(date.getHours())}:${pad(date.getMinutes())}:${pad(date.getSeconds())}.` +
    pad(date.getMilliseconds(), 3)
  );
}

export interface NextEpisode {
  season_index: number;
  episode_index: number;
}

/**
 * The local progress database "app.db": watched positions and the next episode of a series. The
 * app shares one instance (see app-services); every instance reaches the same file.
 */
export class DatabaseService {
  /** Opened on the first operation; the access layer keeps one open database per file. */
  private database(): Promise<Database> {
    return openDatabase('app.db', {
      version: 1,
      onCreate: async (db) => {
        await db.execute(CREATE_EPISODE_PROGRESS);
        await db.execute(CREATE_NEXT_EPISODE);
      },
    });
  }

  async getProgress(episodeId: number, programId: number): Promise<EpisodeModel | null> {
    const db = await this.database();
    const rows = await db.query('episode_progress', {
      where: 'program_id = ? AND episode_id = ?',
      whereArgs: [programId, episodeId],
      limit: 1,
    });
    if (rows.length === 0) return null;
    return EpisodeModel.fromJson(JSON.parse(String(rows[0]['episode'])) as unknown);
  }

  async saveProgress(
    episodeJson: string,
    episodeId: number,
    programId: number,
    programName: string,
  ): Promise<void> {
    const db = await this.database();
    await db.insert(
      'episode_progress',
      {
        program_id: programId,
        episode_id: episodeId,
        program_name: programName,
        episode: episodeJson,
        updated_at: localIsoNow(),
      },
      { conflict: 'replace' },
    );
  }

  async deleteProgress(episodeId: number): Promise<void> {
    const db = await this.database();
    await db.delete('episode_progress', { where: 'episode_id = ?', whereArgs: [episodeId] });
  }

  /**
   * Every row, most recently saved first; null when there is none. A row that no longer reads is
   * skipped (with a printed line) so one damaged row cannot hide, and keep, all the others.
   */
  async getAllProgress(): Promise<EpisodeProgressModel[] | null> {
    const db = await this.database();
    const rows = await db.query('episode_progress', { orderBy: 'updated_at DESC' });
    const list: EpisodeProgressModel[] = [];
    for (const row of rows) {
      try {
        list.push(EpisodeProgressModel.fromJson(row));
      } catch (error) {
        console.log(
          `Progress row of episode ${String(row['episode_id'])} skipped: ${String(error)}`,
        );
      }
    }
    return list.length === 0 ? null : list;
  }

  async getNextEpisode(programId: number): Promise<NextEpisode | null> {
    const db = await this.database();
    const rows = await db.query('next_episode', {
      where: 'program_id = ?',
      whereArgs: [programId],
      limit: 1,
    });
    if (rows.length === 0) return null;
    return {
      season_index: Number(rows[0]['season_index']),
      episode_index: Number(rows[0]['episode_index']),
    };
  }

  async saveProgramProgress(
    episodeIndex: number,
    programId: number,
    seasonIndex: number,
  ): Promise<void> {
    const db = await this.database();
    await db.insert(
      'next_episode',
      { program_id: programId, season_index: seasonIndex, episode_index: episodeIndex },
      { conflict: 'replace' },
    );
  }
}
