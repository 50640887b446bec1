/*
 * Runs MigrationService from end to end over a legacy key-value file and in-memory device stores,
 * then checks what ended up on the device. Each case builds its own directory, stores and
 * repositories, runs the migration, and reads the result through new repositories over the same
 * preference backend and secure store, so that an answer from memory cannot pass for a stored one.
 * The cases cover which legacy values are accepted, which user the payment data belongs to
 * afterwards, and what happens to the completion mark and the legacy file when a store refuses a
 * write.
 */
import { access } from 'node:fs/promises';
import { afterEach, describe, expect, it } from 'vitest';
import { CreditCardInfo } from '../models/CreditCardInfo.ts';
import { Credentials } from '../models/Credentials.ts';
import { LoadedPreferenceStore } from '../platform/preferences/LoadedPreferenceStore.ts';
import { MemoryPreferenceBackend } from '../platform/preferences/MemoryPreferenceBackend.ts';
import { MemorySecureStore } from '../platform/secureStore/MemorySecureStore.ts';
import { CredentialsRepository } from '../repositories/CredentialsRepository.ts';
import { PaymentRepository } from '../repositories/PaymentRepository.ts';
import { SqlJsLegacyDatabase } from '../testing/SqlJsLegacyDatabase.ts';
import { legacyStorageFiles } from '../testing/legacyStorageFiles.ts';
import { outcomeOf } from '../testing/outcomeOf.ts';
import { resetProcessWideCopies } from '../testing/resetProcessWideCopies.ts';
import { MigrationService } from './MigrationService.ts';
import { StorageService } from './StorageService.ts';

/** A preference backend that refuses every write under the given keys, as a full or failing device store would. */
class RefusingPreferenceBackend extends MemoryPreferenceBackend {
  /**
   * Keys are compared whole, so only writes under exactly these names fail; all others reach the
   * in-memory backend as usual.
   */
  constructor(private readonly _refused: readonly string[]) {
    super();
  }
  override async set(key: string, value: string): Promise<void> {
    // Throwing before the call to super leaves no entry behind, so a refused key later reads as
    // never written. Because the method is async, the caller sees a rejected promise.
    if (this._refused.includes(key)) throw new Error(`The store refused ${key}`);
    await super.set(key, value);
  }
}

const LOGIN = '{"username":"driver7","password":"Toll$Pass1"}';
/**
 * Serves both as the legacy row and as the expected card, so one comparison covers each member.
 * All values are text, which is why the month keeps its leading zero.
 */
const CARD = {
  cardholderName: 'Ana Ruiz',
  type: 'VISA',
  number: '4111111111111111',
  expMonth: '07',
  expYear: '2029',
  cvv2: '123',
  address1: '1 Main St',
  address2: '',
  city: 'Albany',
  state: 'NY',
  zip: '12207',
};
const CARD_TEXT = JSON.stringify(CARD);
/**
 * Cases about the card and e-mail need these rows: payment data is shown only to its owner, and
 * the owner comes from the migrated login. Without them the card would read as undefined even
 * after it was copied.
 */
const MIGRATED_LOGIN = { CREDENTIALS_STORED_KEY: 'true', LOGIN_REQUEST_KEY: LOGIN };

async function fileExists(path: string): Promise<boolean> {
  try {
    // The call rejects when the path cannot be reached, and that rejection is taken as the file
    // being absent.
    await access(path);
    return true;
  } catch {
    return false;
  }
}

/** The migration over a legacy file holding `rows` (none: no file at all) and fresh in-memory device stores. */
async function migrationOver(
  rows: Record<string, string | null> | undefined,
  backend: MemoryPreferenceBackend = new MemoryPreferenceBackend(),
) {
  const directory = await legacyStorageFiles.directory();
  // An empty object and undefined are different set-ups: {} writes a legacy file without rows,
  // while undefined leaves the directory without a file. The migration stores more in the first
  // case than in the second.
  const legacyPath = rows === undefined ? undefined : await legacyStorageFiles.write(directory, rows);
  const secure = new MemorySecureStore();
  const storage = new StorageService(await LoadedPreferenceStore.open(backend), secure);
  // The payment repository and the migration share this one instance, so both see the same current
  // user.
  const credentials = new CredentialsRepository(storage);
  const migration = new MigrationService(
    credentials,
    new PaymentRepository(storage, credentials),
    storage,
    new SqlJsLegacyDatabase(directory),
  );
  // The backend and the secure store are handed back because they stand for the device: reading
  // them through new objects is what simulates a restart.
  return { migration, storage, backend, secure, directory, legacyPath };
}

/**
 * What a later start reads back from the device: a new store over the same backend, no in-memory copies.
 * The payment data is read for the stored credentials' user, or for `signedIn` when given.
 */
async function storedAfterRestart(
  backend: MemoryPreferenceBackend,
  secure: MemorySecureStore,
  signedIn?: string,
) {
  // Must come before the new repositories are used; otherwise copies held for the whole process
  // could answer instead of the device.
  resetProcessWideCopies();
  const storage = new StorageService(await LoadedPreferenceStore.open(backend), secure);
  const credentials = new CredentialsRepository(storage);
  // Read before the sign-in below, so the result shows the credentials on the device and not the
  // ones just cached.
  const stored = outcomeOf(await credentials.loadCredentials());
  if (signedIn !== undefined) credentials.cacheCredentials(signedIn, 'secret');
  const payments = new PaymentRepository(storage, credentials);
  // The flag is taken raw from the backend, so undefined (never written) stays distinct from the
  // text 'false'. The other members go through the repositories or the storage service.
  return {
    credentials: stored,
    card: outcomeOf(await payments.loadCreditCard()),
    email: outcomeOf(await payments.loadEmail()),
    hideSummary: backend.entries.get('HIDE_PAYMENT_SUMMARY_FLAG_KEY'),
    complete: await storage.isMigrationComplete(),
  };
}

/** Whether a later start skips the payment summary for `username`. */
async function hideSummaryFor(backend: MemoryPreferenceBackend, secure: MemorySecureStore, username: string) {
  PaymentRepository.resetSharedCopiesForTests();
  const storage = new StorageService(await LoadedPreferenceStore.open(backend), secure);
  const credentials = new CredentialsRepository(storage);
  credentials.cacheCredentials(username, 'secret');
  // Asks the repository instead of the raw entry, so the answer depends on who is signed in: a
  // stored 'true' still gives false for a user who does not own it.
  return new PaymentRepository(storage, credentials).getHidePaymentSummaryFlag();
}

afterEach(() => legacyStorageFiles.removeAll());

describe('MigrationService completion mark', () => {
  // The legacy file exists but has no rows, so completion does not depend on there being anything
  // to copy.
  it('is not complete on a fresh store and complete after a migration', async () => {
    const { migration } = await migrationOver({});
    expect(await migration.isMigrationComplete()).toBe(false);
    await migration.performMigration();
    expect(await migration.isMigrationComplete()).toBe(true);
  });

  it('without a legacy file only sets MIGRATION_COMPLETE', async () => {
    const { migration, backend, secure } = await migrationOver(undefined);
    await migration.performMigration();
    // Comparing the whole entry list also proves that no hide-summary flag is written here,
    // whereas a legacy file without that flag leads to a stored 'false'.
    expect([...backend.entries]).toEqual([['MIGRATION_COMPLETE', 'true']]);
    expect(secure.entries.size).toBe(0);
  });
});

describe('MigrationService credentials', () => {
  const migrated = { success: new Credentials('driver7', 'Toll$Pass1') };
  // Having no credentials is a successful read of nothing, not a failure.
  const none = { success: undefined };

  // The flag is compared in lower case, so 'TRUE' counts as set. The wrapped login starts and ends
  // with a double quote, so it is first parsed as a JSON string, which turns each \" into ", and
  // the resulting text is then parsed as the object. A readable login is still ignored when its
  // flag is false or missing.
  it.each<{ title: string; rows: Record<string, string>; expected: { success: Credentials | undefined } }>([
    {
      title: 'the flag TRUE and the object text',
      rows: { CREDENTIALS_STORED_KEY: 'TRUE', LOGIN_REQUEST_KEY: LOGIN },
      expected: migrated,
    },
    {
      title: 'the flag true and the login wrapped as a JSON string',
      rows: {
        CREDENTIALS_STORED_KEY: 'true',
        LOGIN_REQUEST_KEY: '"{\\"username\\":\\"driver7\\",\\"password\\":\\"Toll$Pass1\\"}"',
      },
      expected: migrated,
    },
    {
      title: 'the flag false',
      rows: { CREDENTIALS_STORED_KEY: 'false', LOGIN_REQUEST_KEY: LOGIN },
      expected: none,
    },
    {
      title: 'a login whose password is repeated, taking the last',
      rows: {
        CREDENTIALS_STORED_KEY: 'true',
        LOGIN_REQUEST_KEY: '{"username":"driver7","password":"old","password":"Toll$Pass1"}',
      },
      expected: migrated,
    },
    { title: 'no flag', rows: { LOGIN_REQUEST_KEY: LOGIN }, expected: none },
    {
      title: 'a login without password',
      rows: { CREDENTIALS_STORED_KEY: 'true', LOGIN_REQUEST_KEY: '{"username":"driver7"}' },
      expected: none,
    },
  ])('with $title', async ({ rows, expected }) => {
    const { migration, backend, secure } = await migrationOver(rows);
    await migration.performMigration();
    const stored = await storedAfterRestart(backend, secure);
    expect(stored.credentials).toEqual(expected);
    // Holds for the rows that expect no credentials too: a login that is not taken over does not
    // hold back completion.
    expect(stored.complete).toBe(true);
  });
});

describe('MigrationService card and e-mail', () => {
  // The e-mail follows the card. With a readable card an EMAIL_KEY entry is written even if the
  // legacy file had no e-mail; without one, whether missing or cut off as in '{"cardholderName":',
  // the e-mail is not stored at all. In the wrapped card the numbers 7 and 2029 come back as the
  // texts '7' and '2029'.
  it.each<{
    title: string;
    rows: Record<string, string>;
    card: CreditCardInfo | undefined;
    email: string | undefined;
  }>([
    {
      title: 'a card and a quoted e-mail',
      rows: { CREDIT_CARD_KEY: CARD_TEXT, EMAIL_KEY: '"ana@example.com"' },
      card: new CreditCardInfo(CARD),
      email: 'ana@example.com',
    },
    {
      title: 'a wrapped card with numbers, read leniently',
      rows: { CREDIT_CARD_KEY: JSON.stringify('{"cardholderName":"Ana Ruiz","expMonth":7,"expYear":2029}') },
      card: CreditCardInfo.fromJson({ cardholderName: 'Ana Ruiz', expMonth: '7', expYear: '2029' }),
      email: '',
    },
    {
      title: 'a card without e-mail',
      rows: { CREDIT_CARD_KEY: CARD_TEXT },
      card: new CreditCardInfo(CARD),
      email: '',
    },
    {
      title: 'an e-mail without card',
      rows: { EMAIL_KEY: 'ana@example.com' },
      card: undefined,
      email: undefined,
    },
    {
      title: 'an unreadable card and an e-mail',
      rows: { CREDIT_CARD_KEY: '{"cardholderName":', EMAIL_KEY: 'ana@example.com' },
      card: undefined,
      email: undefined,
    },
  ])('from $title', async ({ rows, card, email }) => {
    const { migration, backend, secure } = await migrationOver({ ...MIGRATED_LOGIN, ...rows });
    await migration.performMigration();
    const stored = await storedAfterRestart(backend, secure);
    expect(stored.card).toEqual({ success: card });
    expect(stored.email).toEqual({ success: email });
    // Tells an e-mail that was stored empty from one that was never stored.
    expect(backend.entries.has('EMAIL_KEY')).toBe(email !== undefined);
  });
});

describe('MigrationService owner of the card, e-mail and hide-summary flag', () => {
  const payment = {
    CREDIT_CARD_KEY: CARD_TEXT,
    EMAIL_KEY: '"ana@example.com"',
    HIDE_PAYMENT_SUMMARY_FLAG_KEY: 'true',
  };
  const shown = { card: { success: new CreditCardInfo(CARD) }, email: { success: 'ana@example.com' } };
  // Data belonging to someone else reads as absent, not as an error, so the signed-in user gets no
  // hint that it exists.
  const hidden = { card: { success: undefined }, email: { success: undefined } };

  // In the last row the flag is false, so no login is migrated and the payment data has no owner.
  // Signing in as driver7, the very name in the legacy login, does not reveal it.
  it.each<{ title: string; rows: Record<string, string>; signedIn: string; seen: object; hide: boolean }>([
    {
      title: 'the migrated user',
      rows: { ...MIGRATED_LOGIN, ...payment },
      signedIn: 'driver7',
      seen: shown,
      hide: true,
    },
    {
      title: 'another user',
      rows: { ...MIGRATED_LOGIN, ...payment },
      signedIn: 'rider2',
      seen: hidden,
      hide: false,
    },
    {
      title: 'anyone, when no login was migrated',
      rows: { CREDENTIALS_STORED_KEY: 'false', LOGIN_REQUEST_KEY: LOGIN, ...payment },
      signedIn: 'driver7',
      seen: hidden,
      hide: false,
    },
  ])('are shown to $title as migrated', async ({ rows, signedIn, seen, hide }) => {
    const { migration, backend, secure } = await migrationOver(rows);
    await migration.performMigration();
    const stored = await storedAfterRestart(backend, secure, signedIn);
    // The stored credentials are left out because they depend on the migrated rows and not on who
    // signs in.
    expect({ card: stored.card, email: stored.email }).toEqual(seen);
    expect(await hideSummaryFor(backend, secure, signedIn)).toBe(hide);
  });
});

describe('MigrationService payment data of an earlier version, without an owner', () => {
  /** A device as an earlier version of this app left it: the records in their layout, and no owner. */
  async function earlierVersion(login: string | undefined) {
    // No legacy file is written: the data is put straight into the new stores, and only the
    // assignment of an owner is under test.
    const { migration, storage, backend, secure } = await migrationOver(undefined);
    if (login !== undefined) {
      await storage.saveCredentials(login, 'Toll$Pass1');
      // Signed out: the user name stays.
      await storage.clearPassword();
    }
    // Saved through the storage service and not the payment repository, so that no owner is
    // recorded with it.
    await storage.saveCreditCard(new CreditCardInfo(CARD).toJson());
    await storage.saveEmail('ana@example.com');
    await storage.setHidePaymentSummaryFlag(true);
    await storage.setMigrationComplete();
    return { migration, storage, backend, secure };
  }

  it('belongs to the stored credentials’ user name as found at start-up, also after another user saves a login', async () => {
    const { migration, storage, backend, secure } = await earlierVersion('driver7');
    // Fixes driver7 as the owner while that name is still the stored one; the save below replaces
    // it.
    await migration.assignUnownedPaymentInfo();
    // A later sign-in of another user who keeps the login does not take the data over.
    await storage.saveCredentials('rider2', 'pw');
    expect((await storedAfterRestart(backend, secure, 'rider2')).card).toEqual({ success: undefined });
    expect((await storedAfterRestart(backend, secure, 'driver7')).card).toEqual({
      success: new CreditCardInfo(CARD),
    });
    // A second start finds rider2 as the stored name, yet the owner set by the first call must
    // stand.
    await migration.assignUnownedPaymentInfo();
    expect((await storedAfterRestart(backend, secure, 'rider2')).email).toEqual({ success: undefined });
  });

  it('is nobody’s without stored credentials', async () => {
    const { migration, storage, backend, secure } = await earlierVersion(undefined);
    // With no stored user name this call settles that the data is nobody's. The login saved next
    // therefore cannot claim it, even though the second call finds a name.
    await migration.assignUnownedPaymentInfo();
    await storage.saveCredentials('driver7', 'Toll$Pass1');
    await migration.assignUnownedPaymentInfo();
    expect((await storedAfterRestart(backend, secure, 'driver7')).card).toEqual({ success: undefined });
    expect((await storedAfterRestart(backend, secure, '')).card).toEqual({ success: undefined });
  });

  it('is shown to nobody until it is marked', async () => {
    const { backend, secure } = await earlierVersion('driver7');
    // The stored name matches the signed-in user, but a match alone is not enough: without the
    // assignment the data stays hidden.
    expect((await storedAfterRestart(backend, secure, 'driver7')).card).toEqual({ success: undefined });
  });

  it('reads and writes nothing when no payment data is stored', async () => {
    const { migration, backend, secure } = await migrationOver(undefined, new MemoryPreferenceBackend());
    await migration.assignUnownedPaymentInfo();
    // An owner mark written without any payment data would show up here as an entry.
    expect(backend.entries.size).toBe(0);
    expect(secure.entries.size).toBe(0);
  });
});

describe('MigrationService end', () => {
  it.each<{ title: string; rows: Record<string, string>; hideSummary: string }>([
    { title: 'true', rows: { HIDE_PAYMENT_SUMMARY_FLAG_KEY: 'true' }, hideSummary: 'true' },
    { title: 'missing', rows: { CREDENTIALS_STORED_KEY: 'false' }, hideSummary: 'false' },
  ])('deletes the legacy file and stores the hide-summary flag ($title)', async ({ rows, hideSummary }) => {
    const { migration, backend, secure, legacyPath } = await migrationOver(rows);
    await migration.performMigration();
    expect(await fileExists(legacyPath ?? '')).toBe(false);
    const stored = await storedAfterRestart(backend, secure);
    expect(stored.hideSummary).toBe(hideSummary);
    expect(stored.complete).toBe(true);
  });

  // The two writers are passed as bare functions and called without their object, so they must not
  // rely on this.
  it.each([
    { title: 'a file that is no SQLite database', write: legacyStorageFiles.writeNotADatabase },
    { title: 'a database without the _ionickv table', write: legacyStorageFiles.writeWithoutTable },
  ])('copies nothing from $title and still completes', async ({ write }) => {
    const { migration, backend, secure, directory } = await migrationOver(undefined);
    // The file is added after the migration was built, which works because the legacy path is
    // looked up on each use.
    const path = await write(directory);
    await migration.performMigration();
    const stored = await storedAfterRestart(backend, secure);
    expect(stored).toEqual({
      credentials: { success: undefined },
      card: { success: undefined },
      email: { success: undefined },
      hideSummary: 'false',
      complete: true,
    });
    // Deletion goes by the file's name and does not need to open it, so an unreadable file is
    // removed as well.
    expect(await fileExists(path)).toBe(false);
  });
});

describe('MigrationService store failures', () => {
  const everything = {
    CREDENTIALS_STORED_KEY: 'true',
    LOGIN_REQUEST_KEY: LOGIN,
    CREDIT_CARD_KEY: CARD_TEXT,
    EMAIL_KEY: '"ana@example.com"',
    HIDE_PAYMENT_SUMMARY_FLAG_KEY: 'true',
  };

  // The rows pin down the order of steps. A refused card, e-mail or flag stops the copying, so the
  // flag is never stored and the file stays, yet the migration still counts as complete. A refused
  // completion mark comes after the flag was stored ('true') and keeps the file, so the file is
  // not deleted unless the mark was set.
  it.each([
    { refused: 'CREDIT_CARD_KEY', complete: true, fileLeft: true, hideSummary: undefined },
    { refused: 'EMAIL_KEY', complete: true, fileLeft: true, hideSummary: undefined },
    { refused: 'HIDE_PAYMENT_SUMMARY_FLAG_KEY', complete: true, fileLeft: true, hideSummary: undefined },
    { refused: 'MIGRATION_COMPLETE', complete: false, fileLeft: true, hideSummary: 'true' },
    // A failed credentials save is a Failure value: the rest still moves and the file goes.
    { refused: 'CREDENTIALS_STORED_KEY', complete: true, fileLeft: false, hideSummary: 'true' },
  ])('when the store refuses $refused: resolves, complete $complete, file left $fileLeft', async (row) => {
    const { migration, backend, secure, legacyPath } = await migrationOver(
      everything,
      new RefusingPreferenceBackend([row.refused]),
    );
    // The promise must resolve whichever write fails, so a caller awaiting the migration is not
    // stopped by a failing store.
    await expect(migration.performMigration()).resolves.toBeUndefined();
    expect(await fileExists(legacyPath ?? '')).toBe(row.fileLeft);
    const stored = await storedAfterRestart(backend, secure);
    expect(stored.complete).toBe(row.complete);
    expect(stored.hideSummary).toBe(row.hideSummary);
  });

  it('keeps the credentials saved before the card failed', async () => {
    const { migration, backend, secure } = await migrationOver(
      everything,
      new RefusingPreferenceBackend(['CREDIT_CARD_KEY']),
    );
    await migration.performMigration();
    const stored = await storedAfterRestart(backend, secure);
    // Steps already done are not rolled back: the login was stored before the card was refused,
    // and it stays.
    expect(stored.credentials).toEqual({ success: new Credentials('driver7', 'Toll$Pass1') });
    expect(stored.card).toEqual({ success: undefined });
  });

  it('resolves when the secure store refuses to keep the master key', async () => {
    const { migration, backend, secure, legacyPath } = await migrationOver(everything);
    // Replaced only after the set-up, so the stores open normally and the first failure happens
    // during the migration itself.
    secure.write = async () => {
      throw new Error('keychain locked');
    };
    await migration.performMigration();
    // Same outcome as for a refused card: the mark is set although copying broke off, and the
    // legacy file is kept.
    expect(backend.entries.get('MIGRATION_COMPLETE')).toBe('true');
    expect(await fileExists(legacyPath ?? '')).toBe(true);
  });
});
