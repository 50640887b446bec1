/*
 * Checks how the credentials held in memory relate to the record on the device, and how storage
 * errors are reported. The first group shows that the memory copy answers before the record and
 * that saving or removing the record leaves the copy alone, while clearing the password does not.
 * The second group breaks the key, the backend or the record and expects a failure result with a
 * fixed prefix instead of an exception. The copy outlives a single repository instance, so a test
 * that expects a read from the store needs no copy to be held when it starts.
 */
import { createCipheriv, randomBytes } from 'node:crypto';
import { describe, expect, it } from 'vitest';
import { Credentials } from '../models/Credentials.ts';
import type { Result } from '../models/Result.ts';
import { outcomeOf } from '../testing/outcomeOf.ts';
import { LoadedPreferenceStore } from '../platform/preferences/LoadedPreferenceStore.ts';
import { MemoryPreferenceBackend } from '../platform/preferences/MemoryPreferenceBackend.ts';
import { MemorySecureStore } from '../platform/secureStore/MemorySecureStore.ts';
import { StorageService } from '../services/StorageService.ts';
import { CredentialsRepository } from './CredentialsRepository.ts';

/** A preference backend that refuses to remove anything. */
class RefusingBackend extends MemoryPreferenceBackend {
  /**
   * Only removal fails; reading and writing are inherited unchanged.
   */
  override async remove(): Promise<void> {
    throw new Error('disk is read-only');
  }
}

/**
 * Default values are evaluated at each call, so calling this without arguments gives a new, empty
 * storage that shares nothing with an earlier one.
 */
async function aStorage(backend = new MemoryPreferenceBackend(), secure = new MemorySecureStore()) {
  return new StorageService(await LoadedPreferenceStore.open(backend), secure);
}

describe('CredentialsRepository copies', () => {
  it('gives a value-less Success on a fresh installation', async () => {
    // Having nothing stored is a normal outcome, told apart from a failure by a success whose
    // value is undefined.
    expect(outcomeOf(await new CredentialsRepository(await aStorage()).loadCredentials())).toEqual({
      success: undefined,
    });
  });

  it.each([
    ['other stored credentials', true],
    ['nothing stored', false],
  ])('answers from cacheCredentials over %s', async (_title, stored) => {
    const storage = await aStorage();
    // Written through the storage service, not the repository, so the record exists without the
    // repository having taken part.
    if (stored) await storage.saveCredentials('stored', 'stored-pw');
    const repository = new CredentialsRepository(storage);
    repository.cacheCredentials('ann', 'pw');
    expect(outcomeOf(await repository.loadCredentials())).toEqual({ success: new Credentials('ann', 'pw') });
  });

  it('keeps what it read from the store, for every instance, even after the record is removed', async () => {
    const storage = await aStorage();
    await storage.saveCredentials('ann', 'pw');
    const first = new CredentialsRepository(storage);
    expect(outcomeOf(await first.loadCredentials())).toEqual({ success: new Credentials('ann', 'pw') });

    expect(outcomeOf(await first.removeCredentials())).toEqual({ success: undefined });
    // Looks at the storage directly, because the repository would answer from its copy and hide
    // whether the record is gone.
    expect(await storage.loadCredentials()).toBeUndefined();
    // This storage is empty, so 'ann' can come only from the copy shared between instances.
    const second = new CredentialsRepository(await aStorage());
    expect(outcomeOf(await second.loadCredentials())).toEqual({ success: new Credentials('ann', 'pw') });
  });

  it('saves to the device without changing the copy', async () => {
    const storage = await aStorage();
    const repository = new CredentialsRepository(storage);
    repository.cacheCredentials('ann', 'old');
    // Both name and password differ from the copy, so the next two expectations show which place
    // each answer came from.
    expect(outcomeOf(await repository.saveCredentials('bob', 'new'))).toEqual({ success: undefined });
    expect(outcomeOf(await repository.loadCredentials())).toEqual({ success: new Credentials('ann', 'old') });
    // The record is compared in full, including the `v` that saving adds to the two given fields.
    expect(await storage.loadCredentials()).toEqual({ username: 'bob', password: 'new', v: '1' });
  });

  it('after clearPassword gives the stored user name with an empty password', async () => {
    const storage = await aStorage();
    const repository = new CredentialsRepository(storage);
    // Both steps matter: the save provides the record whose user name must survive, and the cached
    // copy provides a password that must no longer be answered.
    await repository.saveCredentials('ann', 'pw');
    repository.cacheCredentials('ann', 'pw');
    expect(outcomeOf(await repository.clearPassword())).toEqual({ success: undefined });
    expect(outcomeOf(await repository.loadCredentials())).toEqual({ success: new Credentials('ann', '') });
  });

  it('returns a stored record with empty fields as it is', async () => {
    const storage = await aStorage();
    // Empty texts still form a record; they must not be mistaken for nothing stored, which would
    // give undefined.
    await storage.saveCredentials('', '');
    const result = await new CredentialsRepository(storage).loadCredentials();
    expect(outcomeOf(result)).toEqual({ success: new Credentials('', '') });
  });
});

describe('CredentialsRepository failures', () => {
  // The entry exists, but `%` is not in the base64 alphabet, so its text is no encoded key. Each
  // call makes its own store.
  const badKey = (): MemorySecureStore => {
    const secure = new MemorySecureStore();
    secure.entries.set('CREDENTIALS_ENC_MASTER_KEY_V1', '%%not a key%%');
    return secure;
  };

  // The three methods succeed with different types; `Result<unknown>` lets them share one table
  // and one test body.
  it.each<
    [title: string, run: (repository: CredentialsRepository) => Promise<Result<unknown>>, prefix: string]
  >([
    ['loadCredentials', (repository) => repository.loadCredentials(), 'Failed to load credentials: '],
    [
      'saveCredentials',
      (repository) => repository.saveCredentials('ann', 'pw'),
      'Failed to save credentials: ',
    ],
    ['clearPassword', (repository) => repository.clearPassword(), 'Failed to clear password: '],
  ])('%s reports an unusable master key with its prefix', async (_title, run, prefix) => {
    // The record has the two parts joined by a colon that the last test also builds, so there is
    // something stored to be read with the key.
    const backend = new MemoryPreferenceBackend({ CREDENTIALS_STORED_KEY: 'AAAA:BBBB' });
    const result = outcomeOf(await run(new CredentialsRepository(await aStorage(backend, badKey()))));
    // Requires some cause after the prefix without fixing its wording. The prefixes can go into
    // the pattern unescaped because they contain no special characters.
    expect(result).toEqual({ failure: expect.stringMatching(new RegExp(`^${prefix}\\S`)) });
  });

  it('removeCredentials reports a store that refuses the removal', async () => {
    // Nothing was saved beforehand, yet the failure is expected: the removal is attempted even
    // without a record.
    const repository = new CredentialsRepository(await aStorage(new RefusingBackend()));
    expect(outcomeOf(await repository.removeCredentials())).toEqual({
      failure: 'Failed to remove credentials: disk is read-only',
    });
  });

  it('keeps the copy when clearing the password fails', async () => {
    const backend = new MemoryPreferenceBackend({ CREDENTIALS_STORED_KEY: 'AAAA:BBBB' });
    const repository = new CredentialsRepository(await aStorage(backend, badKey()));
    repository.cacheCredentials('ann', 'pw');
    // The result is ignored because the table above already covers this failure; what counts here
    // is the copy afterwards.
    await repository.clearPassword();
    expect(outcomeOf(await repository.loadCredentials())).toEqual({ success: new Credentials('ann', 'pw') });
  });

  it('reports a stored record whose password is not text', async () => {
    // AES-256 takes a key of 32 bytes, and CBC mode an initialization vector of 16, hence the two
    // sizes in this test.
    const key = randomBytes(32);
    const secure = new MemorySecureStore();
    secure.entries.set('CREDENTIALS_ENC_MASTER_KEY_V1', key.toString('base64'));
    const iv = randomBytes(16);
    const cipher = createCipheriv('aes-256-cbc', key, iv);
    // Encrypted by hand because the record must be valid JSON with a number where the password
    // text belongs.
    const body = Buffer.concat([
      cipher.update('{"username":"ann","password":1234,"v":"1"}', 'utf8'),
      cipher.final(),
    ]);
    // Initialization vector first, then the encrypted body. Base64 never contains a colon, so the
    // separator is unambiguous.
    const stored = `${iv.toString('base64')}:${body.toString('base64')}`;
    const backend = new MemoryPreferenceBackend({ CREDENTIALS_STORED_KEY: stored });
    const result = outcomeOf(
      await new CredentialsRepository(await aStorage(backend, secure)).loadCredentials(),
    );
    // The key fits the record here, unlike in the tests above, which leaves the numeric password
    // as the cause of the failure.
    expect(result).toEqual({ failure: expect.stringMatching(/^Failed to load credentials: \S/) });
  });
});
