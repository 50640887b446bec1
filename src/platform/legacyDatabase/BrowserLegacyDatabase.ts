import type { LegacyDatabase, LegacyDatabaseConnection } from './LegacyDatabase.ts';

/** A browser never held the earlier app's database: there is no directory and no file. */
export class BrowserLegacyDatabase implements LegacyDatabase {
  async defaultDirectory(): Promise<string | undefined> {
    return undefined;
  }
  join(directory: string, fileName: string): string {
    return `${directory}/${fileName}`;
  }
  async exists(): Promise<boolean> {
    return false;
  }
  async open(path: string): Promise<LegacyDatabaseConnection> {
    throw new Error(`No database at ${path} in a browser`);
  }
  async deleteFile(): Promise<void> {}
}
