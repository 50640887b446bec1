/*
 * Checks where PaymentRepository finds the card, e-mail address and hide-summary flag, and whom it
 * gives them to. The tests run real StorageService code over in-memory stores, so encryption and
 * record names are exercised too. Copies and the known owner are static: a new repository
 * continues the same process, while resetting them stands for a restart. The second group signs
 * different users in over one device and checks that data follows its owner, also when a write
 * fails half-way.
 */
import { createCipheriv, randomBytes } from 'node:crypto';
import { describe, expect, it } from 'vitest';
import { LoadedPreferenceStore } from '../platform/preferences/LoadedPreferenceStore.ts';
import { MemoryPreferenceBackend } from '../platform/preferences/MemoryPreferenceBackend.ts';
import { MemorySecureStore } from '../platform/secureStore/MemorySecureStore.ts';
import { StorageService } from '../services/StorageService.ts';
import { CredentialsRepository } from './CredentialsRepository.ts';
import { PaymentRepository } from './PaymentRepository.ts';
import { aCard } from '../testing/fixtures.ts';
import { successValueOf } from '../testing/outcomeOf.ts';
import { resetProcessWideCopies } from '../testing/resetProcessWideCopies.ts';

/** A repository over `storage`; the in-memory credentials are the signed-in user's. */
function repositoryOver(storage: StorageService): PaymentRepository {
  return new PaymentRepository(storage, new CredentialsRepository(storage));
}

/** The sign-in of `username`: the in-memory credentials that every repository reads. */
function signIn(storage: StorageService, username: string): void {
  // The copy is static, so this instance can be dropped at once; nothing is written to storage,
  // which keeps the user name out of the backend entries checked below.
  new CredentialsRepository(storage).cacheCredentials(username, 'secret');
}

/** A fresh installation with "ann" signed in. */
async function setUp(secure = new MemorySecureStore(), backend = new MemoryPreferenceBackend()) {
  // Defaults are built anew on each call, so two plain calls give two separate devices; a test
  // passes its own stores to prepare or inspect them.
  const storage = new StorageService(await LoadedPreferenceStore.open(backend), secure);
  signIn(storage, 'ann');
  return { backend, secure, storage, repository: repositoryOver(storage) };
}

describe('PaymentRepository', () => {
  it('gives value-less Successes on a fresh installation', async () => {
    const { repository } = await setUp();
    expect(successValueOf(await repository.loadEmail())).toBeUndefined();
    expect(successValueOf(await repository.loadCreditCard())).toBeUndefined();
  });

  it('gives the saved card and e-mail from the copies, to every instance', async () => {
    const { repository } = await setUp();
    await repository.savePaymentInfo(aCard(), 'ann@example.com');
    // The second setUp has an empty device of its own, so the values can only come from the static
    // copies; toBe on the card also demands the very same object.
    const other = repositoryOver((await setUp()).storage);
    expect(successValueOf(await other.loadCreditCard())).toBe(
      successValueOf(await repository.loadCreditCard()),
    );
    expect(successValueOf(await other.loadEmail())).toBe('ann@example.com');
  });

  it('writes both so that a later process reads them back from the store', async () => {
    const { repository, storage } = await setUp();
    await repository.savePaymentInfo(aCard({ address2: '' }), 'ann@example.com');
    // Only the payment copies and the known owner are forgotten. The sign-in stays, so "ann" is
    // still the user when the owner record is read back.
    PaymentRepository.resetSharedCopiesForTests();
    const reread = repositoryOver(storage);
    expect(successValueOf(await reread.loadCreditCard())?.equals(aCard({ address2: '' }))).toBe(true);
    expect(successValueOf(await reread.loadEmail())).toBe('ann@example.com');
  });

  it('reads a stored card leniently and ignores its v', async () => {
    const key = randomBytes(32);
    const secure = new MemorySecureStore();
    // The key is fixed beforehand so that the text encrypted in this test can be decrypted by the
    // storage service.
    secure.entries.set('CREDENTIALS_ENC_MASTER_KEY_V1', key.toString('base64'));
    const { repository, backend } = await setUp(secure);
    const iv = randomBytes(16);
    const cipher = createCipheriv('aes-256-cbc', key, iv);
    // Numbers must become texts and null or missing fields empty ones. JSON.parse would turn 29.0
    // into 29, so the expected "29.0" requires the number's own spelling to survive.
    const plain = '{"number":"4111","expMonth":7,"expYear":29.0,"zip":null,"v":"1"}';
    const body = Buffer.concat([cipher.update(plain, 'utf8'), cipher.final()]);
    // A stored record is the base64 IV, a colon and the base64 ciphertext. It goes straight into
    // the backend after the first store was opened, so a new one is opened below.
    backend.entries.set('CREDIT_CARD_KEY', `${iv.toString('base64')}:${body.toString('base64')}`);
    const fresh = repositoryOver(new StorageService(await LoadedPreferenceStore.open(backend), secure));
    // The hand-made card has no owner record, and data without an owner is given to nobody;
    // without this step the load would be a value-less Success.
    await fresh.assignUnownedPaymentInfo('ann');
    const card = successValueOf(await fresh.loadCreditCard());
    expect(card?.toJson()).toMatchObject({
      number: '4111',
      expMonth: '7',
      expYear: '29.0',
      zip: '',
      cvv2: '',
    });
    // The first repository gets the card from the shared copy that the other instance's load has
    // just filled.
    expect(successValueOf(await repository.loadCreditCard())).toBe(card);
  });

  it('holds the new values in the copies even when writing them fails', async () => {
    const secure = new MemorySecureStore();
    secure.entries.set('CREDENTIALS_ENC_MASTER_KEY_V1', 'broken');
    const { repository, backend } = await setUp(secure);
    await expect(repository.savePaymentInfo(aCard(), 'ann@example.com')).rejects.toThrow();
    // The owner record is the first thing written, and encrypting it already fails, so neither
    // card nor e-mail address reaches the backend.
    expect(backend.entries.size).toBe(0);
    expect(successValueOf(await repository.loadEmail())).toBe('ann@example.com');
    expect(successValueOf(await repository.loadCreditCard())?.equals(aCard())).toBe(true);
  });

  it('lets a failing store reach the caller of a load', async () => {
    const secure = new MemorySecureStore();
    secure.entries.set('CREDENTIALS_ENC_MASTER_KEY_V1', 'broken');
    const { repository } = await setUp(secure);
    // With no copy to answer, the load has to read the owner record, and that throws. The owner
    // stays unknown, so the card load after it tries again and fails too.
    await expect(repository.loadEmail()).rejects.toThrow();
    await expect(repository.loadCreditCard()).rejects.toThrow();
  });

  it.each<[title: string, clearStore: boolean, clearCache: boolean, expectValues: boolean]>([
    ['after the store is cleared alone the copies still answer', true, false, true],
    ['after clearCache alone the store answers', false, true, true],
    ['after both nothing is left', true, true, false],
  ])('%s', async (_title, clearStore, clearCache, expectValues) => {
    const { repository, storage } = await setUp();
    await repository.savePaymentInfo(aCard(), 'ann@example.com');
    if (clearStore) await storage.clearAllData();
    // This forgets the known owner as well, so the next load must find the owner record in the
    // store before it may read the data.
    if (clearCache) repository.clearCache();
    const email = successValueOf(await repository.loadEmail());
    const card = successValueOf(await repository.loadCreditCard());
    expect(email).toBe(expectValues ? 'ann@example.com' : undefined);
    // A missing card counts as false, so one column of the table serves both values.
    expect(card?.equals(aCard()) ?? false).toBe(expectValues);
  });

  it('passes the hide-summary flag through, false when missing', async () => {
    const { repository } = await setUp();
    expect(await repository.getHidePaymentSummaryFlag()).toBe(false);
    await repository.setHidePaymentSummaryFlag(true);
    expect(await repository.getHidePaymentSummaryFlag()).toBe(true);
  });
});

/** A preference backend that refuses writes under the keys in `refused`, as a full device store would. */
class RefusingBackend extends MemoryPreferenceBackend {
  readonly refused = new Set<string>();
  override async set(key: string, value: string): Promise<void> {
    // Throws before the inherited write, so the entry keeps its earlier state, as after a failed
    // write on a device.
    if (this.refused.has(key)) throw new Error(`The store refused ${key}`);
    await super.set(key, value);
  }
}

describe('PaymentRepository ownership', () => {
  const annsCard = aCard({ cardholderName: 'Ann Lee', number: '4111111111111111' });
  const bosCard = aCard({ cardholderName: 'Bo Park', number: '5555555555554444' });

  /** What `username` is given, in this process or, with `restart`, in a new one over the same device. */
  async function seenBy(storage: StorageService, username: string, restart = false) {
    // The reset must come before the sign-in, because it drops the in-memory credentials too.
    if (restart) resetProcessWideCopies();
    signIn(storage, username);
    const repository = repositoryOver(storage);
    return {
      card: successValueOf(await repository.loadCreditCard())?.cardholderName,
      email: successValueOf(await repository.loadEmail()),
      hideSummary: await repository.getHidePaymentSummaryFlag(),
    };
  }

  const nothing = { card: undefined, email: undefined, hideSummary: false };
  const anns = { card: 'Ann Lee', email: 'ann@example.com', hideSummary: true };

  it.each<[title: string, restart: boolean]>([
    ['in the same process', false],
    ['after a restart', true],
  ])('gives the saver her card, e-mail and choice again, and nobody else %s', async (_title, restart) => {
    const { repository, storage } = await setUp();
    await repository.savePaymentInfo(annsCard, 'ann@example.com');
    await repository.setHidePaymentSummaryFlag(true);

    expect(await seenBy(storage, 'bo', restart)).toEqual(nothing);
    // User names are compared exactly, as the service does.
    expect(await seenBy(storage, 'Ann', restart)).toEqual(nothing);
    // A trailing space makes another user: names are neither trimmed nor folded in case.
    expect(await seenBy(storage, 'ann ', restart)).toEqual(nothing);
    // The owner is asked last, which also shows that the other users' reads removed nothing from
    // copies or store.
    expect(await seenBy(storage, 'ann', restart)).toEqual(anns);
  });

  it('hides everything while nobody is signed in, even the stored user name of a signed-out user', async () => {
    const { repository, storage } = await setUp();
    await repository.savePaymentInfo(annsCard, 'ann@example.com');
    await repository.setHidePaymentSummaryFlag(true);
    // No credentials were stored, only cached, so after this nobody is signed in, although the
    // payment records and their owner are still there.
    resetProcessWideCopies();
    const nobodySignedIn = repositoryOver(storage);
    expect(successValueOf(await nobodySignedIn.loadCreditCard())).toBeUndefined();
    expect(await nobodySignedIn.getHidePaymentSummaryFlag()).toBe(false);
  });

  it("replaces the first user's data on the next user's save, choice included", async () => {
    const { repository, storage } = await setUp();
    await repository.savePaymentInfo(annsCard, 'ann@example.com');
    await repository.setHidePaymentSummaryFlag(true);
    signIn(storage, 'bo');
    await repositoryOver(storage).savePaymentInfo(bosCard, 'bo@example.com');

    // The flag is false although "ann" had set it: claiming the store for "bo" removes all three
    // of her records, and he made no choice of his own.
    const bos = { card: 'Bo Park', email: 'bo@example.com', hideSummary: false };
    expect(await seenBy(storage, 'bo')).toEqual(bos);
    expect(await seenBy(storage, 'ann')).toEqual(nothing);
    expect(await seenBy(storage, 'bo', true)).toEqual(bos);
    expect(await seenBy(storage, 'ann', true)).toEqual(nothing);
  });

  it("drops the first user's card when the next user only stores the choice", async () => {
    const { repository, storage } = await setUp();
    await repository.savePaymentInfo(annsCard, 'ann@example.com');
    signIn(storage, 'bo');
    // Storing the flag claims the store just as a payment does, so her card and e-mail address go
    // before his flag is written.
    await repositoryOver(storage).setHidePaymentSummaryFlag(true);
    expect(await seenBy(storage, 'bo', true)).toEqual({ ...nothing, hideSummary: true });
    expect(await seenBy(storage, 'ann', true)).toEqual(nothing);
  });

  // The three keys stop the save at different points: before "bo" becomes owner, after that but
  // before his card, and after his card but before his e-mail address.
  it.each(['PAYMENT_INFO_OWNER_KEY', 'CREDIT_CARD_KEY', 'EMAIL_KEY'])(
    "never leaves the first user's data to the next when the store refuses %s half-way",
    async (refused) => {
      const backend = new RefusingBackend();
      const { repository, storage } = await setUp(new MemorySecureStore(), backend);
      await repository.savePaymentInfo(annsCard, 'ann@example.com');
      await repository.setHidePaymentSummaryFlag(true);
      signIn(storage, 'bo');
      // Refusal starts only now, so that the first user's records are complete on the device.
      backend.refused.add(refused);
      await expect(repositoryOver(storage).savePaymentInfo(bosCard, 'bo@example.com')).rejects.toThrow();
      backend.refused.clear();

      // The failed save had already put the new card and address into the copies; only a restart
      // shows what the store itself holds.
      const afterRestart = await seenBy(storage, 'bo', true);
      // Only the first user's values are ruled out, because "bo" may see his own card when just
      // the e-mail address was refused.
      expect(afterRestart.card).not.toBe('Ann Lee');
      expect(afterRestart.email).not.toBe('ann@example.com');
      expect(afterRestart.hideSummary).toBe(false);
    },
  );

  it('stores the owner beside the unchanged records, encrypted', async () => {
    const { repository, backend } = await setUp();
    await repository.savePaymentInfo(annsCard, 'ann@example.com');
    await repository.setHidePaymentSummaryFlag(true);
    expect([...backend.entries.keys()].sort()).toEqual([
      'CREDIT_CARD_KEY',
      'EMAIL_KEY',
      'HIDE_PAYMENT_SUMMARY_FLAG_KEY',
      'PAYMENT_INFO_OWNER_KEY',
    ]);
    // A 16-byte IV takes 22 base64 characters and "==", then come the colon and the ciphertext; a
    // plain "ann" could not match.
    expect(backend.entries.get('PAYMENT_INFO_OWNER_KEY')).toMatch(/^[A-Za-z0-9+/]{22}==:[A-Za-z0-9+/=]+$/);
    // The flag, unlike the owner, is stored as plain text.
    expect(backend.entries.get('HIDE_PAYMENT_SUMMARY_FLAG_KEY')).toBe('true');
  });
});
