import { readFile, stat, unlink } from 'node:fs/promises';
import { join } from 'node:path';
import type {
  LegacyDatabase,
  LegacyDatabaseConnection,
  SqlRow,
} from '../platform/legacyDatabase/LegacyDatabase.ts';
import { loadSqlJs } from './loadSqlJs.ts';

/**
 * Real SQLite files in Node through sql.js, for tests: the database directory is a folder given by the test
 * (or none, like a browser). A file is read into memory when it is opened; nothing is written back to it.
 */
export class SqlJsLegacyDatabase implements LegacyDatabase {
  constructor(private readonly _directory: string | undefined) {}

  async defaultDirectory(): Promise<string | undefined> {
    return this._directory;
  }

  join(directory: string, fileName: string): string {
    return join(directory, fileName);
  }

  async exists(path: string): Promise<boolean> {
    try {
      return (await stat(path)).isFile();
    } catch {
      return false;
    }
  }

  async open(path: string): Promise<LegacyDatabaseConnection> {
    const SQL = await loadSqlJs();
    const db = new SQL.Database(await readFile(path));
    return {
      async query(sql, params): Promise<SqlRow[]> {
        const statement = db.prepare(sql);
        try {
          statement.bind([...params]);
          const rows: SqlRow[] = [];
          while (statement.step()) rows.push(statement.getAsObject());
          return rows;
        } finally {
          statement.free();
        }
      },
      async close(): Promise<void> {
        db.close();
      },
    };
  }

  async deleteFile(path: string): Promise<void> {
    await unlink(path);
  }
}
