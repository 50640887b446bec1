/*
 * Runs StorageService over in-memory preference and secure stores and checks both what it returns
 * and what it leaves in them. Node's own AES acts as the second opinion: the helpers plant records
 * under a known key, or decrypt what the service wrote with the key it installed. Stores and
 * service instances are made anew in each test, but the service's key queue and key generation
 * live at module level and carry over from test to test. An instance caches its key at the first
 * operation that needs one, so a test that wants a particular key has to plant it before that.
 */
import { createCipheriv, createDecipheriv, randomBytes } from 'node:crypto';
import { describe, expect, it } from 'vitest';
import { LoadedPreferenceStore } from '../platform/preferences/LoadedPreferenceStore.ts';
import { MemoryPreferenceBackend } from '../platform/preferences/MemoryPreferenceBackend.ts';
import { MemorySecureStore } from '../platform/secureStore/MemorySecureStore.ts';
import { StorageService } from './StorageService.ts';

/**
 * Repeats the service's own entry name, which is the same in the secure store and in the
 * preference store. If the name changes on one side only, planted keys are no longer found.
 */
const MASTER = 'CREDENTIALS_ENC_MASTER_KEY_V1';
const CREDENTIALS = 'CREDENTIALS_STORED_KEY';

/** An AES-256-CBC record made by Node's own cipher, independent of the app's code. */
function nodeEncrypt(plain: string | Buffer, key: Buffer, iv: Buffer = randomBytes(16)): string {
  // Node pads with PKCS7 by default, as the service's cipher does, so a plaintext that already
  // fills its last block gains a whole extra one.
  const cipher = createCipheriv('aes-256-cbc', key, iv);
  const body = Buffer.concat([
    cipher.update(typeof plain === 'string' ? Buffer.from(plain, 'utf8') : plain),
    cipher.final(),
  ]);
  return `${iv.toString('base64')}:${body.toString('base64')}`;
}

/** The same stored text with its ciphertext bytes changed. */
function withCiphertext(stored: string, change: (body: Buffer) => Buffer): string {
  // The vector is passed through unchanged, so a record altered here can be refused only for its
  // ciphertext.
  const [iv, body] = stored.split(':');
  return `${iv}:${change(Buffer.from(body ?? '', 'base64')).toString('base64')}`;
}

/**
 * The counterpart of nodeEncrypt. It throws when the key does not fit the padding or has the wrong
 * length, so a bad record fails the test here instead of giving odd text.
 */
function nodeDecrypt(stored: string, key: Buffer): string {
  const [iv, body] = stored.split(':');
  const decipher = createDecipheriv('aes-256-cbc', key, Buffer.from(iv ?? '', 'base64'));
  return Buffer.concat([decipher.update(Buffer.from(body ?? '', 'base64')), decipher.final()]).toString(
    'utf8',
  );
}

/**
 * Entries go into the backend before the preference store is opened over it, as if an earlier run
 * had left them. Without a key option the secure store starts empty and the service makes a key
 * when it first needs one.
 */
async function setUp(options: { key?: Buffer; prefs?: Record<string, string> } = {}) {
  const backend = new MemoryPreferenceBackend();
  for (const [name, value] of Object.entries(options.prefs ?? {})) backend.entries.set(name, value);
  const prefs = await LoadedPreferenceStore.open(backend);
  const secure = new MemorySecureStore();
  if (options.key) secure.entries.set(MASTER, options.key.toString('base64'));
  return { backend, prefs, secure, storage: new StorageService(prefs, secure) };
}

/**
 * A missing key gives a buffer of 0 bytes, which a length check or the decipher then refuses.
 */
function installedKey(secure: MemorySecureStore): Buffer {
  return Buffer.from(secure.entries.get(MASTER) ?? '', 'base64');
}

/** A secure store whose first read waits until the test lets it go, and which counts its writes. */
class GatedSecureStore extends MemorySecureStore {
  writes = 0;
  /**
   * Present until the first read takes it; undefined from then on.
   */
  private _gate: Promise<void> | undefined;
  /**
   * A placeholder that the constructor overwrites. A promise runs its executor at once, so the
   * real function is in place before the constructor returns.
   */
  release: () => void = () => {};

  constructor() {
    super();
    this._gate = new Promise((resolve) => (this.release = resolve));
  }

  /**
   * The gate is taken out before the wait, so a second read that arrives meanwhile goes straight
   * through. Two unqueued instances could then both find no key and each write one.
   */
  override async read(name: string): Promise<string | undefined> {
    const gate = this._gate;
    this._gate = undefined;
    if (gate) await gate;
    return super.read(name);
  }

  override async write(name: string, value: string): Promise<void> {
    // Counted before the write is carried out, so an attempt that fails would count too.
    this.writes++;
    await super.write(name, value);
  }
}

describe('StorageService master key', () => {
  // Loading obtains the key before it looks for a record, so even a load that finds nothing
  // installs one. 32 bytes are ten groups of three (40 characters) and two bytes over (three
  // characters and "="), 44 in all.
  it('makes a 44-character key of 32 random bytes on the first load of a fresh installation', async () => {
    const { storage, secure } = await setUp();
    expect(await storage.loadCredentials()).toBeUndefined();
    const key = secure.entries.get(MASTER) ?? '';
    expect(key).toMatch(/^[A-Za-z0-9+/]{43}=$/);
    expect(installedKey(secure)).toHaveLength(32);
  });

  // The old key text is copied to the secure store unchanged and then removed from the
  // preferences. Were it replaced by a new key, the planted record could no longer be decrypted.
  it('moves a key left in the preference store and still reads records written under it', async () => {
    const oldKey = randomBytes(32);
    const record = nodeEncrypt('{"username":"ann","password":"pw1","v":"1"}', oldKey);
    const { storage, secure, prefs } = await setUp({
      prefs: { [MASTER]: oldKey.toString('base64'), [CREDENTIALS]: record },
    });
    expect(await storage.loadCredentials()).toEqual({ username: 'ann', password: 'pw1', v: '1' });
    expect(secure.entries.get(MASTER)).toBe(oldKey.toString('base64'));
    expect(prefs.has(MASTER)).toBe(false);
  });

  // The preference store is consulted for a key only when the secure store has none, so the stale
  // entry is neither used nor removed.
  it('prefers the secure store over a key left in the preference store', async () => {
    const key = randomBytes(32);
    const stale = randomBytes(32).toString('base64');
    const { storage, secure, prefs } = await setUp({ key, prefs: { [MASTER]: stale } });
    await storage.saveEmail('a@b.example');
    expect(secure.entries.get(MASTER)).toBe(key.toString('base64'));
    expect(prefs.getString(MASTER)).toBe(stale);
  });

  it('makes exactly one key when two instances start their first loads together', async () => {
    const backend = new MemoryPreferenceBackend();
    const prefs = await LoadedPreferenceStore.open(backend);
    const secure = new GatedSecureStore();
    const first = new StorageService(prefs, secure);
    const second = new StorageService(prefs, secure);
    const loads = Promise.all([first.loadCredentials(), second.loadEmail(), first.loadCreditCard()]);
    secure.release();
    expect(await loads).toEqual([undefined, undefined, undefined]);
    // The key steps run one after another: the first load writes the key, the second instance then
    // reads it from the secure store, and the third load finds it in the first instance's cache.
    expect(secure.writes).toBe(1);

    // A record written by one instance and read by the other shows that both hold the same key.
    await first.saveCredentials('ann', 'pw');
    expect(await second.loadCredentials()).toEqual({ username: 'ann', password: 'pw', v: '1' });
  });

  // The first text fails the Base64 check; the second passes it but decodes to 16 bytes, not 32. A
  // bad key rejects the call, whereas an unreadable record merely loads as nothing.
  it.each([
    ['not Base64', 'not base64 at all!'],
    ['Base64 of 16 bytes', Buffer.alloc(16, 7).toString('base64')],
  ])('fails the operation for a master key that is %s', async (_title, key) => {
    // The text is planted directly because setUp takes key bytes and would encode them as Base64.
    const { storage, secure } = await setUp();
    secure.entries.set(MASTER, key);
    await expect(storage.loadCredentials()).rejects.toThrow();
    await expect(storage.saveEmail('a@b.example')).rejects.toThrow();
  });

  // The other instance still has the old key cached when the data is cleared. The raised
  // generation makes that cache out of date, so its next save installs a new key. The reopened
  // instance has no cache and reads the secure store, so it finds the e-mail only if that save
  // used the key stored there.
  it('lets no instance keep using a key that another instance deleted', async () => {
    const { storage, prefs, secure } = await setUp();
    const other = new StorageService(prefs, secure);
    await other.saveEmail('old@b.example');
    await storage.clearAllData();
    await other.saveEmail('new@b.example');
    const reopened = new StorageService(prefs, secure);
    expect(await reopened.loadEmail()).toBe('new@b.example');
  });
});

describe('StorageService records', () => {
  // The plaintext is joined from bytes because 0xFF cannot occur in valid UTF-8 and so cannot come
  // from encoding a string. The colon in the password lies inside the ciphertext and does not
  // disturb the split of the stored text.
  it('loads a record made by an independent AES implementation, replacing malformed UTF-8', async () => {
    const key = randomBytes(32);
    const { storage, prefs } = await setUp({ key });
    const plain = Buffer.concat([
      Buffer.from('{"username":"Zoë ', 'utf8'),
      Buffer.from([0xff]),
      Buffer.from('","password":"p:w","v":"1"}', 'utf8'),
    ]);
    await prefs.setString(CREDENTIALS, nodeEncrypt(plain, key));
    expect(await storage.loadCredentials()).toEqual({ username: 'Zoë \uFFFD', password: 'p:w', v: '1' });
  });

  it('writes records that an independent AES implementation decrypts, under a new IV each time', async () => {
    const { storage, prefs, secure } = await setUp();
    await storage.saveCredentials('ann', 'pässword');
    const firstWrite = prefs.getString(CREDENTIALS) ?? '';
    await storage.saveCredentials('ann', 'pässword');
    const secondWrite = prefs.getString(CREDENTIALS) ?? '';

    // 16 vector bytes take 22 Base64 characters and "==", which is the part before the colon. The
    // same credentials saved twice must differ there.
    const [iv] = firstWrite.split(':');
    expect(firstWrite).toMatch(
      /^[A-Za-z0-9+/]{22}==:(?:[A-Za-z0-9+/]{4})+(?:[A-Za-z0-9+/]{2}==|[A-Za-z0-9+/]{3}=)?$/,
    );
    expect(Buffer.from(iv ?? '', 'base64')).toHaveLength(16);
    expect(secondWrite.split(':')[0]).not.toBe(iv);
    expect(nodeDecrypt(firstWrite, installedKey(secure))).toBe(
      '{"username":"ann","password":"pässword","v":"1"}',
    );
  });

  // The card's own v of "9" is dropped and the record version "1" is added at the end, so a card
  // cannot set the version of its record.
  it('stores the card members in their given order with v last', async () => {
    const { storage, prefs, secure } = await setUp();
    await storage.saveCreditCard({
      cardholderName: 'Ann Lee',
      number: '4111111111111111',
      v: '9',
      zip: '02110',
    });
    const plain = nodeDecrypt(prefs.getString('CREDIT_CARD_KEY') ?? '', installedKey(secure));
    expect(plain).toBe('{"cardholderName":"Ann Lee","number":"4111111111111111","zip":"02110","v":"1"}');
    expect(Object.keys((await storage.loadCreditCard()) ?? {})).toEqual([
      'cardholderName',
      'number',
      'zip',
      'v',
    ]);
  });

  it('saves and loads the e-mail address', async () => {
    const { storage } = await setUp();
    expect(await storage.loadEmail()).toBeUndefined();
    await storage.saveEmail('ann@example.com');
    expect(await storage.loadEmail()).toBe('ann@example.com');
  });

  // Each case is a function of the key, since the key is made only when the test runs.
  type Unreadable = [title: string, stored: (key: Buffer) => string];
  // The cases fail at successive stages: the split, Base64 and lengths, decryption, JSON parsing,
  // the version, and last the type of the e-mail. The sample plaintext has 23 bytes and pads to
  // 32, so cutting one leaves 31. Under another key the padding check usually fails; when it
  // passes by chance, the garbled text is still no valid record. The version must be the text "1",
  // so the number 1 is refused, and a missing v counts as "0".
  it.each<Unreadable>([
    ['two separators', (key) => `${nodeEncrypt('{"email":"a@b","v":"1"}', key)}:AAAA`],
    ['no separator', () => randomBytes(32).toString('base64')],
    [
      'a ciphertext whose length is not a multiple of 16',
      (key) =>
        withCiphertext(nodeEncrypt('{"email":"a@b","v":"1"}', key), (body) =>
          body.subarray(0, body.length - 1),
        ),
    ],
    [
      'a 12-byte vector',
      (key) =>
        nodeEncrypt('{"email":"a@b","v":"1"}', key).replace(/^[^:]*/, randomBytes(12).toString('base64')),
    ],
    ['bad Base64', () => 'AAAA$AAA:AAAAAAAAAAAAAAAAAAAAAA=='],
    ['an empty ciphertext', () => `${randomBytes(16).toString('base64')}:`],
    ['another key', () => nodeEncrypt('{"email":"a@b","v":"1"}', randomBytes(32))],
    ['a plaintext without v', (key) => nodeEncrypt('{"email":"a@b"}', key)],
    ['v the text 2', (key) => nodeEncrypt('{"email":"a@b","v":"2"}', key)],
    ['v the number 1', (key) => nodeEncrypt('{"email":"a@b","v":1}', key)],
    ['v null', (key) => nodeEncrypt('{"email":"a@b","v":null}', key)],
    ['a plaintext that is not JSON', (key) => nodeEncrypt('email=a@b;v=1', key)],
    ['a JSON list', (key) => nodeEncrypt('["a@b","1"]', key)],
    ['an e-mail that is not text', (key) => nodeEncrypt('{"email":42,"v":"1"}', key)],
  ])('loads a record with %s as nothing', async (_title, stored) => {
    const key = randomBytes(32);
    const { storage, prefs } = await setUp({ key });
    await prefs.setString('EMAIL_KEY', stored(key));
    expect(await storage.loadEmail()).toBeUndefined();
  });

  // Here the record itself is accepted, as its version is right; it is the check of the member's
  // type in loadEmail that gives undefined.
  it('gives an e-mail record without an email member as nothing', async () => {
    const key = randomBytes(32);
    const { storage, prefs } = await setUp({ key });
    await prefs.setString('EMAIL_KEY', nodeEncrypt('{"v":"1"}', key));
    expect(await storage.loadEmail()).toBeUndefined();
  });
});

describe('StorageService.clearPassword', () => {
  // Emptying the password in place keeps its position among the members. Every value is rewritten
  // as text, so the number 7 comes back as "7".
  it('keeps the user name, other members, their order and v, under a new IV', async () => {
    const key = randomBytes(32);
    const { storage, prefs } = await setUp({ key });
    const before = nodeEncrypt('{"username":"ann","password":"secret","v":"1","extra":7}', key);
    await prefs.setString(CREDENTIALS, before);
    await storage.clearPassword();
    const after = prefs.getString(CREDENTIALS) ?? '';
    expect(after.split(':')[0]).not.toBe(before.split(':')[0]);
    expect(nodeDecrypt(after, key)).toBe('{"username":"ann","password":"","v":"1","extra":"7"}');
  });

  // clearPassword decrypts and parses by itself instead of going through the versioned load, so a
  // record with v "0" is rewritten, not removed. Its v stays "0", and loadCredentials would still
  // give nothing for it.
  it('does not check the version, and writes null members as the text null', async () => {
    const key = randomBytes(32);
    const { storage, prefs } = await setUp({ key });
    await prefs.setString(CREDENTIALS, nodeEncrypt('{"v":"0","password":"x","username":null}', key));
    await storage.clearPassword();
    expect(nodeDecrypt(prefs.getString(CREDENTIALS) ?? '', key)).toBe(
      '{"v":"0","password":"","username":"null"}',
    );
  });

  // The first case fails at the split and the second at parsing; the others are valid JSON but no
  // object, so they have no password member to empty.
  it.each([
    ['undecryptable', (key: Buffer) => `${nodeEncrypt('{}', key)}:extra`],
    ['not JSON', (key: Buffer) => nodeEncrypt('username=ann', key)],
    ['a JSON text', (key: Buffer) => nodeEncrypt('"ann"', key)],
    ['a JSON number', (key: Buffer) => nodeEncrypt('5', key)],
    ['a JSON list', (key: Buffer) => nodeEncrypt('["ann"]', key)],
  ])('removes a record that is %s', async (_title, stored) => {
    const key = randomBytes(32);
    const { storage, prefs } = await setUp({ key });
    await prefs.setString(CREDENTIALS, stored(key));
    await storage.clearPassword();
    expect(prefs.has(CREDENTIALS)).toBe(false);
  });

  // The repeated name appears once in the rewritten record, in its first position and with its
  // last value.
  it('reads a repeated member as its last value, as service answers are read', async () => {
    const key = randomBytes(32);
    const { storage, prefs } = await setUp({ key });
    await prefs.setString(
      CREDENTIALS,
      nodeEncrypt('{"username":"old","username":"ann","password":"x","v":"1"}', key),
    );
    await storage.clearPassword();
    expect(nodeDecrypt(prefs.getString(CREDENTIALS) ?? '', key)).toBe(
      '{"username":"ann","password":"","v":"1"}',
    );
  });

  // The check for a record comes before the key is obtained, unlike in the load methods, which
  // install a key even when nothing is stored.
  it('does nothing, not even make a key, when no record is stored', async () => {
    const { storage, secure, backend } = await setUp();
    await storage.clearPassword();
    expect(secure.entries.size).toBe(0);
    expect(backend.entries.size).toBe(0);
  });
});

describe('StorageService.hasStoredCredentials', () => {
  it('tells at once whether a record is stored, readable or not, without making a key', async () => {
    const { storage, secure, prefs } = await setUp();
    expect(storage.hasStoredCredentials()).toBe(false);
    expect(secure.entries.size).toBe(0);
    await storage.saveCredentials('ann', 'pw');
    expect(storage.hasStoredCredentials()).toBe(true);
    // Only the presence of the entry counts, so text that loadCredentials could not read still
    // answers true.
    await prefs.setString(CREDENTIALS, 'not a record');
    expect(storage.hasStoredCredentials()).toBe(true);
    await storage.removeCredentials();
    expect(storage.hasStoredCredentials()).toBe(false);
  });
});

describe('StorageService plain values', () => {
  it('keeps one app id, a version 4 UUID, until clearAllData', async () => {
    const { storage, prefs } = await setUp();
    const appId = await storage.getOrCreateAppId();
    // The third group must begin with the version digit 4, and the fourth with 8, 9, a or b, the
    // variant of standard UUIDs.
    expect(appId).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
    expect(await storage.getOrCreateAppId()).toBe(appId);
    // An instance with a different, empty secure store gives the same id, because the id is stored
    // unencrypted and needs no master key.
    expect(await new StorageService(prefs, new MemorySecureStore()).getOrCreateAppId()).toBe(appId);
    await storage.clearAllData();
    expect(await storage.getOrCreateAppId()).not.toBe(appId);
  });

  it('clearAllData empties the preference store, deletes the key and makes a new one next time', async () => {
    const { storage, backend, secure } = await setUp();
    await storage.saveCredentials('ann', 'pw');
    await storage.setHidePaymentSummaryFlag(true);
    await storage.setMigrationComplete();
    await storage.getOrCreateAppId();
    const oldKey = secure.entries.get(MASTER);

    await storage.clearAllData();
    expect(backend.entries.size).toBe(0);
    expect(secure.entries.has(MASTER)).toBe(false);
    expect(await storage.isMigrationComplete()).toBe(false);

    // This load finds no record, but it makes the new key that the next two checks look at.
    expect(await storage.loadCredentials()).toBeUndefined();
    expect(secure.entries.get(MASTER)).toMatch(/^[A-Za-z0-9+/]{43}=$/);
    expect(secure.entries.get(MASTER)).not.toBe(oldKey);
  });

  it('reads both flags as false on an empty store and keeps what is set', async () => {
    const { storage } = await setUp();
    expect(await storage.getHidePaymentSummaryFlag()).toBe(false);
    expect(await storage.isMigrationComplete()).toBe(false);
    await storage.setHidePaymentSummaryFlag(true);
    await storage.setMigrationComplete();
    expect(await storage.getHidePaymentSummaryFlag()).toBe(true);
    expect(await storage.isMigrationComplete()).toBe(true);
    // Switching off stores false over the earlier true; unlike the biometric flag, the entry is
    // not removed by the service.
    await storage.setHidePaymentSummaryFlag(false);
    expect(await storage.getHidePaymentSummaryFlag()).toBe(false);
  });

  // Only the bare lower-case text true counts as set. The service turns both a missing value and a
  // failed read into false, so odd text on the device cannot make a flag read fail.
  it.each<[stored: string, expected: boolean]>([
    ['true', true],
    ['false', false],
    ['"true"', false],
    ['TRUE', false],
    ['1', false],
  ])('reads the flags stored on the device as %j as %s', async (stored, expected) => {
    // The texts are planted in the backend as they stand, without passing through the service's
    // setters.
    const { storage } = await setUp({
      prefs: { HIDE_PAYMENT_SUMMARY_FLAG_KEY: stored, MIGRATION_COMPLETE: stored },
    });
    expect(await storage.getHidePaymentSummaryFlag()).toBe(expected);
    expect(await storage.isMigrationComplete()).toBe(expected);
  });

  it('keeps on the device the record text, the app id and the flags as other clients read them', async () => {
    const { storage, backend } = await setUp();
    await storage.saveCredentials('ann', 'pw');
    const appId = await storage.getOrCreateAppId();
    await storage.setHidePaymentSummaryFlag(true);
    await storage.setMigrationComplete();
    // The whole backend is compared, so one extra entry fails the test; in particular the master
    // key must not turn up among the preferences.
    expect(Object.fromEntries(backend.entries)).toEqual({
      CREDENTIALS_STORED_KEY: expect.stringMatching(/^[A-Za-z0-9+/]{22}==:[A-Za-z0-9+/]+={0,2}$/),
      APP_ID_KEY: appId,
      HIDE_PAYMENT_SUMMARY_FLAG_KEY: 'true',
      MIGRATION_COMPLETE: 'true',
    });
    expect(appId).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
  });
});
