import { mkdtemp, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { loadSqlJs } from './loadSqlJs.ts';

/** The earlier app generation's database file name, in its database directory. */
export const LEGACY_FILE_NAME = '_ionicstorage';

const made: string[] = [];

/**
 * Real SQLite files of the earlier app generation, written with sql.js into fresh temporary folders: the
 * key-value table `_ionickv`, a database without it, and a file that is no database at all.
 */
export const legacyStorageFiles = {
  /** A new empty folder, removed by `removeAll`. */
  async directory(): Promise<string> {
    const directory = await mkdtemp(join(tmpdir(), 'roadlyn-legacy-'));
    made.push(directory);
    return directory;
  },

  /** Writes `_ionicstorage` with one `_ionickv` row per entry (null stores SQL NULL); gives its path. */
  async write(directory: string, rows: Readonly<Record<string, string | null>>): Promise<string> {
    const SQL = await loadSqlJs();
    const db = new SQL.Database();
    try {
      db.run('CREATE TABLE _ionickv (id INTEGER PRIMARY KEY, key TEXT UNIQUE NOT NULL, value TEXT)');
      for (const [key, value] of Object.entries(rows))
        db.run('INSERT INTO _ionickv (key, value) VALUES (?, ?)', [key, value]);
      return await legacyStorageFiles._save(directory, db.export());
    } finally {
      db.close();
    }
  },

  /** A valid SQLite database under the legacy name that holds some other table. */
  async writeWithoutTable(directory: string): Promise<string> {
    const SQL = await loadSqlJs();
    const db = new SQL.Database();
    try {
      db.run('CREATE TABLE other (key TEXT, value TEXT)');
      db.run("INSERT INTO other VALUES ('CREDENTIALS_STORED_KEY', 'true')");
      return await legacyStorageFiles._save(directory, db.export());
    } finally {
      db.close();
    }
  },

  /** A file under the legacy name whose bytes are no SQLite database. */
  async writeNotADatabase(directory: string): Promise<string> {
    return legacyStorageFiles._save(directory, new TextEncoder().encode('CREDENTIALS_STORED_KEY=true\n'));
  },

  async removeAll(): Promise<void> {
    for (const directory of made.splice(0)) await rm(directory, { recursive: true, force: true });
  },

  async _save(directory: string, bytes: Uint8Array): Promise<string> {
    const path = join(directory, LEGACY_FILE_NAME);
    await writeFile(path, bytes);
    return path;
  },
};
