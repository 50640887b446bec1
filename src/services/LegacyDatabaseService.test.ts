/*
 * Checks how LegacyDatabaseService finds, reads and deletes the old key-value file, using real
 * SQLite files in temporary directories. Most tests write rows with legacyWith, call one getter
 * and compare the value; stored text goes in exactly as given, since much of the behaviour lies in
 * how quotes, case and JSON wrapping are treated. RecordingLegacyDatabase sits between the service
 * and sql.js where a test must also know how often the file was opened or what was sent to it. Bad
 * content or a failing platform is expected to give undefined or false, not an error. The files
 * are removed after every test.
 */
import { access, writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import { LosslessNumber } from 'lossless-json';
import { afterEach, describe, expect, it } from 'vitest';
import type {
  LegacyDatabase,
  LegacyDatabaseConnection,
  SqlRow,
} from '../platform/legacyDatabase/LegacyDatabase.ts';
import { SqlJsLegacyDatabase } from '../testing/SqlJsLegacyDatabase.ts';
import { legacyStorageFiles } from '../testing/legacyStorageFiles.ts';
import { LegacyDatabaseService } from './LegacyDatabaseService.ts';

/** The real sql.js files, with every open, query, close and deletion written down. */
class RecordingLegacyDatabase implements LegacyDatabase {
  /**
   * Statement and parameters are kept apart, which lets a test show that the key travelled as a
   * parameter and not inside the SQL text.
   */
  readonly queries: { sql: string; params: readonly (string | number | null)[] }[] = [];
  /**
   * Paths are noted before the deletion is attempted, so an empty list means that the service did
   * not even ask.
   */
  readonly deleted: string[] = [];
  opens = 0;
  closes = 0;

  /**
   * The join can be replaced on its own while everything else still goes to the inner database.
   * One test uses this to simulate a platform that joins paths wrongly; by default the inner join
   * is used.
   */
  constructor(
    private readonly _inner: LegacyDatabase,
    private readonly _join: (directory: string, fileName: string) => string = (d, f) => _inner.join(d, f),
  ) {}

  defaultDirectory(): Promise<string | undefined> {
    return this._inner.defaultDirectory();
  }
  join(directory: string, fileName: string): string {
    return this._join(directory, fileName);
  }
  exists(path: string): Promise<boolean> {
    return this._inner.exists(path);
  }
  /**
   * Counts an open after the inner one has succeeded, so a failed open is not counted and needs no
   * matching close. The returned connection is a wrapper, because queries and closes happen on it
   * and not on the database. A close is counted when asked for, before it has finished.
   */
  async open(path: string): Promise<LegacyDatabaseConnection> {
    const connection = await this._inner.open(path);
    this.opens++;
    return {
      query: (sql: string, params: readonly (string | number | null)[]): Promise<SqlRow[]> => {
        this.queries.push({ sql, params });
        return connection.query(sql, params);
      },
      close: (): Promise<void> => {
        this.closes++;
        return connection.close();
      },
    };
  }
  async deleteFile(path: string): Promise<void> {
    this.deleted.push(path);
    await this._inner.deleteFile(path);
  }
}

/**
 * access rejects when the path is missing, and that rejection is turned into false. This asks the
 * file system directly, so a deletion is not judged by the service's own answer.
 */
async function fileExists(path: string): Promise<boolean> {
  try {
    await access(path);
    return true;
  } catch {
    return false;
  }
}

/** A legacy file holding `rows`, and a service reading it through a recorder. */
async function legacyWith(rows: Record<string, string | null>) {
  const directory = await legacyStorageFiles.directory();
  const path = await legacyStorageFiles.write(directory, rows);
  const platform = new RecordingLegacyDatabase(new SqlJsLegacyDatabase(directory));
  return { directory, path, platform, service: new LegacyDatabaseService(platform) };
}

/**
 * The plain, unwrapped form of a stored login, shared by the login table and the query test.
 */
const LOGIN = '{"username":"driver7","password":"Toll$Pass1"}';

// Runs after a failed test too, so that no directory is left behind for the next one.
afterEach(() => legacyStorageFiles.removeAll());

describe('LegacyDatabaseService file', () => {
  it('gives the path of _ionicstorage in the database directory when it exists', async () => {
    // No rows are needed: the path depends on the file being there, not on what it holds.
    const { path, service } = await legacyWith({});
    expect(await service.getLegacyDatabasePath()).toBe(path);
  });

  it('gives no path when the directory holds no legacy file', async () => {
    const directory = await legacyStorageFiles.directory();
    // Another database in the same directory must not be taken for the legacy one; the file is
    // found by its name.
    await writeFile(join(directory, 'other.db'), 'x');
    expect(await new LegacyDatabaseService(new SqlJsLegacyDatabase(directory)).getLegacyDatabasePath()).toBe(
      undefined,
    );
  });

  it('gives no path and reads nothing where the platform has no database directory', async () => {
    // With undefined as its directory the platform has no place for legacy files. The service must
    // then give its empty answers without throwing, for the deletion as well.
    const service = new LegacyDatabaseService(new SqlJsLegacyDatabase(undefined));
    expect(await service.getLegacyDatabasePath()).toBeUndefined();
    expect(await service.hasLegacyCredentials()).toBe(false);
    expect(await service.deleteLegacyDatabase()).toBe(false);
  });

  it('deletes the legacy file once: true the first time, false when it is gone', async () => {
    const { path, service, directory } = await legacyWith({ CREDENTIALS_STORED_KEY: 'true' });
    // The second file proves that the deletion removes one file and not the directory or its other
    // contents.
    const neighbour = join(directory, 'other.db');
    await writeFile(neighbour, 'x');
    expect(await service.deleteLegacyDatabase()).toBe(true);
    expect(await fileExists(path)).toBe(false);
    expect(await fileExists(neighbour)).toBe(true);
    // The second call finds nothing to delete and reports false, so true means that this very call
    // removed the file.
    expect(await service.deleteLegacyDatabase()).toBe(false);
  });

  it('deletes nothing when the joined path does not name _ionicstorage', async () => {
    const directory = await legacyStorageFiles.directory();
    const other = join(directory, 'settings.db');
    await writeFile(other, 'keep me');
    // A platform whose join drops the file name would otherwise point the deletion at another file.
    const platform = new RecordingLegacyDatabase(new SqlJsLegacyDatabase(directory), (d) =>
      join(d, 'settings.db'),
    );
    // The joined path ends in settings.db, a file that exists, so an existence check alone would
    // let the deletion go ahead. The service must also compare the file name. The result, the
    // recorder and the disk are each checked, since false by itself could also mean a deletion
    // that was tried and failed.
    expect(await new LegacyDatabaseService(platform).deleteLegacyDatabase()).toBe(false);
    expect(platform.deleted).toEqual([]);
    expect(await fileExists(other)).toBe(true);
  });

  it('gives false when the platform refuses the deletion', async () => {
    const directory = await legacyStorageFiles.directory();
    await legacyStorageFiles.write(directory, {});
    const refusing = new SqlJsLegacyDatabase(directory);
    // Replaces the method on this one instance, so the file is still found and just the last step
    // fails. The error must be turned into false, not passed to the caller.
    refusing.deleteFile = async () => {
      throw new Error('read-only file system');
    };
    expect(await new LegacyDatabaseService(refusing).deleteLegacyDatabase()).toBe(false);
  });
});

describe('LegacyDatabaseService flags', () => {
  // Case is ignored but nothing else is: 'TRUE' counts, while 'true ' with a space and '"true"'
  // with its quotes do not. The last row stores a different flag as true, which shows that the
  // right key is read and that a missing row means false.
  it.each<{ title: string; rows: Record<string, string | null>; expected: boolean }>([
    { title: 'TRUE in capitals', rows: { CREDENTIALS_STORED_KEY: 'TRUE' }, expected: true },
    { title: 'true', rows: { CREDENTIALS_STORED_KEY: 'true' }, expected: true },
    { title: 'false', rows: { CREDENTIALS_STORED_KEY: 'false' }, expected: false },
    { title: 'quoted "true"', rows: { CREDENTIALS_STORED_KEY: '"true"' }, expected: false },
    { title: 'true with a space', rows: { CREDENTIALS_STORED_KEY: 'true ' }, expected: false },
    { title: 'the empty text', rows: { CREDENTIALS_STORED_KEY: '' }, expected: false },
    { title: 'SQL NULL', rows: { CREDENTIALS_STORED_KEY: null }, expected: false },
    { title: 'no row', rows: { HIDE_PAYMENT_SUMMARY_FLAG_KEY: 'true' }, expected: false },
  ])('hasLegacyCredentials with $title gives $expected', async ({ rows, expected }) => {
    const { service } = await legacyWith(rows);
    expect(await service.hasLegacyCredentials()).toBe(expected);
  });

  // The same rules for the second flag. Its "no row" case stores the credentials flag instead, so
  // mixing up the two keys would fail here.
  it.each<{ title: string; rows: Record<string, string>; expected: boolean }>([
    { title: 'True', rows: { HIDE_PAYMENT_SUMMARY_FLAG_KEY: 'True' }, expected: true },
    { title: 'false', rows: { HIDE_PAYMENT_SUMMARY_FLAG_KEY: 'false' }, expected: false },
    { title: 'no row', rows: { CREDENTIALS_STORED_KEY: 'true' }, expected: false },
  ])('getLegacyHidePaymentSummaryFlag with $title gives $expected', async ({ rows, expected }) => {
    const { service } = await legacyWith(rows);
    expect(await service.getLegacyHidePaymentSummaryFlag()).toBe(expected);
  });
});

describe('LegacyDatabaseService login', () => {
  const expected = { username: 'driver7', password: 'Toll$Pass1' };

  // The login may be stored as an object or as a JSON string that holds the object's text, in
  // which case it has to be parsed twice. Both members must be strings; a null, a number or a
  // missing one discards the login as a whole instead of giving half of it. A repeated member
  // keeps its last value, so "old" followed by "driver7" yields "driver7". The lone quote looks
  // like the start of a wrapped value but is no JSON.
  it.each<{ title: string; stored: string; login: { username: string; password: string } | undefined }>([
    { title: 'the object text', stored: LOGIN, login: expected },
    {
      title: 'the object text wrapped as a JSON string with escaped quotes',
      stored: '"{\\"username\\":\\"driver7\\",\\"password\\":\\"Toll$Pass1\\"}"',
      login: expected,
    },
    {
      title: 'more members than the two',
      stored: '{"username":"driver7","password":"Toll$Pass1","rememberMe":true}',
      login: expected,
    },
    {
      title: 'a password with a backslash and a quote, wrapped as a JSON string',
      stored: JSON.stringify(JSON.stringify({ username: 'driver7', password: 'a\\b"c' })),
      login: { username: 'driver7', password: 'a\\b"c' },
    },
    {
      title: 'a repeated member, which keeps its last value',
      stored: '{"username":"old","password":"Toll$Pass1","username":"driver7"}',
      login: expected,
    },
    {
      title: 'a repeated member inside a wrapped value',
      stored: JSON.stringify('{"username":"driver7","password":"x","password":"Toll$Pass1"}'),
      login: expected,
    },
    { title: 'no password', stored: '{"username":"driver7"}', login: undefined },
    { title: 'no user name', stored: '{"password":"Toll$Pass1"}', login: undefined },
    { title: 'a null password', stored: '{"username":"driver7","password":null}', login: undefined },
    { title: 'a number as password', stored: '{"username":"driver7","password":1234}', login: undefined },
    { title: 'a list', stored: '["driver7","Toll$Pass1"]', login: undefined },
    { title: 'a JSON string of a list', stored: '"[\\"driver7\\"]"', login: undefined },
    { title: 'text that is no JSON', stored: 'driver7:Toll$Pass1', login: undefined },
    { title: 'a lone double quote', stored: '"', login: undefined },
  ])('from $title', async ({ stored, login }) => {
    const { service } = await legacyWith({ LOGIN_REQUEST_KEY: stored });
    // The strict comparison rejects extra members, even undefined ones, so rememberMe has to be
    // dropped and a plain object returned.
    expect(await service.getLegacyCredentials()).toStrictEqual(login);
  });

  it('gives none when the table has no login row', async () => {
    // The stored flag says that credentials exist, yet there is no login row; the getter looks at
    // the login itself and does not rely on the flag.
    const { service } = await legacyWith({ CREDENTIALS_STORED_KEY: 'true' });
    expect(await service.getLegacyCredentials()).toBeUndefined();
  });
});

describe('LegacyDatabaseService card and e-mail', () => {
  // The card number is written as text and the month as a bare number, so the test can follow both
  // kinds through the parser.
  const cardText = '{"cardholderName":"Ana Ruiz","number":"4111111111111111","expMonth":7,"zip":"10001"}';

  it.each([
    { title: 'object text', stored: cardText },
    { title: 'wrapped object text', stored: JSON.stringify(cardText) },
  ])('reads the card from $title, members as written', async ({ stored }) => {
    const { service } = await legacyWith({ CREDIT_CARD_KEY: stored });
    const card = await service.getLegacyCreditCard();
    // The `card &&` guard makes a missing card fail as undefined against the list, not as a thrown
    // error. The order of the keys is part of the check.
    expect(card && Object.keys(card)).toEqual(['cardholderName', 'number', 'expMonth', 'zip']);
    expect(card?.number).toBe('4111111111111111');
    // The month is not a JavaScript number: lossless-json wraps it and keeps the digits as
    // written, and callers have to convert it themselves.
    expect(card?.expMonth).toEqual(new LosslessNumber('7'));
  });

  // The last two rows are valid JSON but not objects. A quoted number parses to text, and parsing
  // that text again gives a number, so neither step yields a card.
  it.each([
    { title: 'no JSON', stored: 'Ana Ruiz 4111' },
    { title: 'a JSON text', stored: '"4111111111111111"' },
    { title: 'a JSON number', stored: '4111111111111111' },
  ])('gives no card for $title', async ({ stored }) => {
    const { service } = await legacyWith({ CREDIT_CARD_KEY: stored });
    expect(await service.getLegacyCreditCard()).toBeUndefined();
  });

  // The surrounding quotes are cut off as a pair and the rest is kept as it is; this is not JSON
  // decoding. So an escaped quote inside keeps its backslash, and a text with just an opening
  // quote stays whole. An empty pair gives '', which is distinct from the undefined given for SQL
  // NULL.
  it.each<{ title: string; stored: string | null; email: string | undefined }>([
    { title: 'in double quotes', stored: '"ana@example.com"', email: 'ana@example.com' },
    { title: 'bare', stored: 'ana@example.com', email: 'ana@example.com' },
    { title: 'with an escaped quote inside', stored: '"a\\"b@example.com"', email: 'a\\"b@example.com' },
    { title: 'with only an opening quote', stored: '"ana@example.com', email: '"ana@example.com' },
    { title: 'as the empty quoted text', stored: '""', email: '' },
    { title: 'as SQL NULL', stored: null, email: undefined },
  ])('reads the e-mail $title', async ({ stored, email }) => {
    const { service } = await legacyWith({ EMAIL_KEY: stored });
    expect(await service.getLegacyEmail()).toBe(email);
  });
});

describe('LegacyDatabaseService unreadable files', () => {
  // The two writers are passed as bare functions and called without their object, so they must not
  // use `this`.
  it.each([
    { title: 'a file that is no SQLite database', write: legacyStorageFiles.writeNotADatabase },
    { title: 'a database without the _ionickv table', write: legacyStorageFiles.writeWithoutTable },
  ])('reads nothing from $title and closes it after every read', async ({ write }) => {
    const directory = await legacyStorageFiles.directory();
    await write(directory);
    const platform = new RecordingLegacyDatabase(new SqlJsLegacyDatabase(directory));
    const service = new LegacyDatabaseService(platform);
    expect(await service.hasLegacyCredentials()).toBe(false);
    expect(await service.getLegacyCredentials()).toBeUndefined();
    expect(await service.getLegacyCreditCard()).toBeUndefined();
    expect(await service.getLegacyEmail()).toBeUndefined();
    expect(await service.getLegacyHidePaymentSummaryFlag()).toBe(false);
    // One open for each of the five reads above. Since the recorder counts successful opens, both
    // files could be opened and the trouble came later, at the query. The equal number of closes
    // shows that the connection is released even when a query throws.
    expect(platform.opens).toBe(5);
    expect(platform.closes).toBe(5);
  });

  it('reads nothing when the platform cannot open the file', async () => {
    const directory = await legacyStorageFiles.directory();
    await legacyStorageFiles.write(directory, { EMAIL_KEY: 'ana@example.com' });
    const failing = new SqlJsLegacyDatabase(directory);
    // Here the failure comes from the open itself, so there is no connection to close. The row
    // exists, which means that undefined can be explained just by the failed open.
    failing.open = async () => {
      throw new Error('unable to open database file');
    };
    expect(await new LegacyDatabaseService(failing).getLegacyEmail()).toBeUndefined();
  });
});

describe('LegacyDatabaseService query', () => {
  it('opens and closes the database once per read, the key bound as the only parameter', async () => {
    const { service, platform } = await legacyWith({
      EMAIL_KEY: 'ana@example.com',
      LOGIN_REQUEST_KEY: LOGIN,
    });
    // The two reads are awaited one after the other, so the recorded parameters have a fixed
    // order. Two opens for two reads show that no connection is kept between them.
    await service.getLegacyEmail();
    await service.getLegacyCredentials();
    expect(platform.opens).toBe(2);
    expect(platform.closes).toBe(2);
    expect(platform.queries.map((q) => q.params)).toEqual([['EMAIL_KEY'], ['LOGIN_REQUEST_KEY']]);
    for (const { sql } of platform.queries) {
      // The key must not appear in the statement, and a placeholder must be there in its place.
      // Together with the recorded parameters this pins that the key is bound, not written into
      // the SQL.
      expect(sql).not.toMatch(/EMAIL_KEY|LOGIN_REQUEST_KEY/);
      expect(sql).toContain('?');
    }
  });

  // These keys would change the meaning of a statement built by joining strings: with `' OR 1=1
  // --` the condition would hold for every row. Bound as a parameter, each is compared as plain
  // text and matches no stored key.
  it.each([
    { title: 'a quote and OR 1=1', key: "' OR 1=1 --" },
    { title: 'a real key followed by OR', key: "EMAIL_KEY' OR '1'='1" },
    { title: 'a UNION', key: "x' UNION SELECT key FROM _ionickv --" },
  ])('the statement it sends, given a key with $title, reads no row', async ({ key }) => {
    const { service, platform, path } = await legacyWith({
      EMAIL_KEY: 'ana@example.com',
      "driver's note": 'x',
    });
    // This call is made to capture the statement the service really sends, which is then run again
    // with the test's own keys. A copy of the SQL in the test could drift away from the service.
    await service.getLegacyEmail();
    const sent = platform.queries[0];
    if (sent === undefined) throw new Error('No query was sent');
    // The file is opened by its full path on a separate instance, so no directory is needed and
    // the recorder's lists stay as they were.
    const db = await new SqlJsLegacyDatabase(undefined).open(path);
    try {
      expect(await db.query(sent.sql, [key])).toEqual([]);
      // A key with a quote that is really stored is found as itself.
      expect(await db.query(sent.sql, ["driver's note"])).toEqual([{ value: 'x' }]);
    } finally {
      // Closes the connection even when an expectation above throws, before the files are removed
      // after the test.
      await db.close();
    }
  });
});
