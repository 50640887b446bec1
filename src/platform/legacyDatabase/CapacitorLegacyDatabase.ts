import { CapacitorSQLite, SQLiteConnection } from '@capacitor-community/sqlite';
import { Capacitor } from '@capacitor/core';
import { Filesystem } from '@capacitor/filesystem';
import type { LegacyDatabase, LegacyDatabaseConnection, SqlRow } from './LegacyDatabase.ts';

/**
 * Files of the earlier app generation through @capacitor-community/sqlite's "non-conformed" databases (files
 * the plugin did not create), with file checks and deletion through @capacitor/filesystem.
 */
export class CapacitorLegacyDatabase implements LegacyDatabase {
  private readonly _sqlite = new SQLiteConnection(CapacitorSQLite);

  async defaultDirectory(): Promise<string | undefined> {
    // The plugin resolves "default" to the platform's database directory (Android: databases/, iOS: the
    // app's Library/LocalDatabase); asking for an empty name gives the directory itself.
    const probe = await this._sqlite.getNCDatabasePath('default', 'probe');
    const path = probe.path;
    if (!path) return undefined;
    return path.slice(0, path.lastIndexOf('/'));
  }

  join(directory: string, fileName: string): string {
    return `${directory.replace(/\/+$/, '')}/${fileName}`;
  }

  async exists(path: string): Promise<boolean> {
    try {
      const stat = await Filesystem.stat({ path: this._fileUri(path) });
      return stat.type === 'file';
    } catch {
      return false;
    }
  }

  async open(path: string): Promise<LegacyDatabaseConnection> {
    const db = await this._sqlite.createNCConnection(path, 1);
    await db.open();
    const sqlite = this._sqlite;
    return {
      async query(sql, params): Promise<SqlRow[]> {
        const result = await db.query(sql, [...params]);
        return (result.values ?? []) as SqlRow[];
      },
      async close(): Promise<void> {
        try {
          await db.close();
        } finally {
          await sqlite.closeNCConnection(path);
        }
      },
    };
  }

  async deleteFile(path: string): Promise<void> {
    await Filesystem.deleteFile({ path: this._fileUri(path) });
  }

  private _fileUri(path: string): string {
    return Capacitor.getPlatform() === 'web' || path.startsWith('file://') ? path : `file://${path}`;
  }
}
