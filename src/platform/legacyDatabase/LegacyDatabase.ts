/** One row of a query: column name to value. */
export type SqlRow = Record<string, string | number | null | Uint8Array>;

export interface LegacyDatabaseConnection {
  /** Runs one statement with bound parameters and gives its rows. */
  query(sql: string, params: readonly (string | number | null)[]): Promise<SqlRow[]>;
  close(): Promise<void>;
}

/** SQLite files left by an earlier generation of the app, in the platform's default database directory. */
export interface LegacyDatabase {
  /** The platform's default directory for the app's databases; undefined where there is none. */
  defaultDirectory(): Promise<string | undefined>;
  join(directory: string, fileName: string): string;
  exists(path: string): Promise<boolean>;
  open(path: string): Promise<LegacyDatabaseConnection>;
  deleteFile(path: string): Promise<void>;
}
