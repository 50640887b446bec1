import { access } from 'node:fs/promises';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { Startup } from './Startup.ts';
import { Credentials } from './models/Credentials.ts';
import { CreditCardInfo } from './models/CreditCardInfo.ts';
import { BuildAppInfoSource } from './platform/appInfo/BuildAppInfoSource.ts';
import { FetchHttpsClient } from './platform/https/FetchHttpsClient.ts';
import type { LegacyDatabase, LegacyDatabaseConnection } from './platform/legacyDatabase/LegacyDatabase.ts';
import { MemoryPreferenceBackend } from './platform/preferences/MemoryPreferenceBackend.ts';
import { CapacitorPrivacyScreen } from './platform/privacyScreen/CapacitorPrivacyScreen.ts';
import { MemorySecureStore } from './platform/secureStore/MemorySecureStore.ts';
import { LoadedPreferenceStore } from './platform/preferences/LoadedPreferenceStore.ts';
import { StorageService } from './services/StorageService.ts';
import { MainInfoNotifier } from './providers/MainInfoNotifier.ts';
import { TollHistoryNotifier } from './providers/TollHistoryNotifier.ts';
import type { Platform } from './platform/Platform.ts';
import { CredentialsRepository } from './repositories/CredentialsRepository.ts';
import { PaymentRepository } from './repositories/PaymentRepository.ts';
import { MemoryConnectivity } from './platform/connectivity/MemoryConnectivity.ts';
import { NativePrivacyScreenStandIn } from './testing/NativePrivacyScreenStandIn.ts';
import { SqlJsLegacyDatabase } from './testing/SqlJsLegacyDatabase.ts';
import { legacyStorageFiles } from './testing/legacyStorageFiles.ts';
import { outcomeOf } from './testing/outcomeOf.ts';
import { resetProcessWideCopies } from './testing/resetProcessWideCopies.ts';
import { TestHttpServer } from './testing/TestHttpServer.ts';
import { overviewAnswer } from './testing/fixtures.ts';

/** A legacy database stand-in that only writes down which of its operations were called. */
class CallRecordingLegacyDatabase implements LegacyDatabase {
  readonly calls: string[] = [];

  async defaultDirectory(): Promise<string | undefined> {
    this.calls.push('defaultDirectory');
    return '/data/databases';
  }
  join(directory: string, fileName: string): string {
    this.calls.push('join');
    return `${directory}/${fileName}`;
  }
  /**
   * Claims that a file is there, so a migration that ran by mistake would have a reason to go
   * further and leave more calls behind.
   */
  async exists(): Promise<boolean> {
    this.calls.push('exists');
    return true;
  }
  async open(): Promise<LegacyDatabaseConnection> {
    // The call is written down before the throw, so `calls` still shows it if the caller swallows
    // the error.
    this.calls.push('open');
    throw new Error('not expected');
  }
  async deleteFile(): Promise<void> {
    this.calls.push('deleteFile');
  }
}

/** A preference backend that refuses every write of the card record. */
class CardRefusingPreferenceBackend extends MemoryPreferenceBackend {
  override async set(key: string, value: string): Promise<void> {
    // Only this key fails. Other records are still written, which leaves a migration half done
    // instead of failing it from the start.
    if (key === 'CREDIT_CARD_KEY') throw new Error('The store refused CREDIT_CARD_KEY');
    await super.set(key, value);
  }
}

/**
 * Each call makes fresh stores unless the test passes its own, so a test about two starts has to
 * hand the same stores to both calls.
 */
function platformWith(
  legacyDatabase: LegacyDatabase,
  preferences: MemoryPreferenceBackend = new MemoryPreferenceBackend(),
  secureStore: MemorySecureStore = new MemorySecureStore(),
): Platform {
  return {
    preferences,
    secureStore,
    legacyDatabase,
    appInfo: new BuildAppInfoSource({
      appName: 'Roadlyn',
      packageName: 'com.roadlyn.test',
      version: '0.0.0-test',
      buildNumber: '0',
    }),
    urlLauncher: { canOpen: async () => false, open: async () => {} },
    orientation: { lockPortrait: async () => {}, unlock: async () => {} },
    backButton: { listen: () => () => {} },
    fileExporter: { exportFile: async () => 'cancelled' },
    connectivity: new MemoryConnectivity(),
    appUpdates: { watch: async () => {}, apply: async () => {} },
    biometrics: {
      // Reports a device without biometrics, so start-up cannot depend on them.
      availability: async () => ({ canCheck: false, kinds: [] }),
      check: async () => 'unavailable',
    },
    privacyScreen: { protect: () => () => {} },
    // A real client, which lets the sign-in test reach its local server; the migration tests only
    // read stored data.
    createHttpsClient: () => new FetchHttpsClient(),
  };
}

/**
 * The sign-in test replaces the base URL with its own server's address and keeps the other values.
 */
const settings = {
  serviceBaseUrl: 'http://127.0.0.1:9',
  loginTroubleUrl: 'https://example.invalid/trouble-logging',
  homeStateCode: 'NY',
  requestTimeoutMs: 4000,
};

async function fileExists(path: string): Promise<boolean> {
  try {
    // `access` rejects when the path cannot be reached, and the helper turns that into false.
    await access(path);
    return true;
  } catch {
    return false;
  }
}

afterEach(() => legacyStorageFiles.removeAll());

describe('Startup', () => {
  it('keeps the app out of the app switcher’s picture from before the first page, for the app’s life', async () => {
    const phone = new NativePrivacyScreenStandIn('ios');
    const privacyScreen = new CapacitorPrivacyScreen(phone);
    // The recording privacy screen comes after the spread and therefore replaces the one from
    // `platformWith`, which does nothing.
    await Startup.run(
      { ...platformWith(new SqlJsLegacyDatabase(await legacyStorageFiles.directory())), privacyScreen },
      settings,
    );
    // Waits for the plugin's pending work, so that the screen is in its final state before the app
    // goes to the background.
    await privacyScreen.settled();
    phone.goToBackground();
    // A single "enable" with no call after it shows that start-up does not lift the protection
    // again.
    expect({ calls: phone.calls, picture: phone.appSwitcherPicture }).toEqual({
      calls: ['enable'],
      picture: 'splash',
    });
  });
});

describe('Startup legacy migration', () => {
  it('moves the earlier generation’s login before the registry reads it, and deletes the old file', async () => {
    const directory = await legacyStorageFiles.directory();
    // The login is encoded twice: the stored value is a JSON string whose content is itself JSON.
    // Decoding it once gives {"username":"driver7","password":"Toll$Pass1"}, and decoding again
    // gives the fields.
    const legacyPath = await legacyStorageFiles.write(directory, {
      CREDENTIALS_STORED_KEY: 'true',
      LOGIN_REQUEST_KEY: '"{\\"username\\":\\"driver7\\",\\"password\\":\\"Toll$Pass1\\"}"',
    });
    const registry = await Startup.run(platformWith(new SqlJsLegacyDatabase(directory)), settings);
    // Reading through the registry's own repository shows that the move was finished by the time
    // `run` returned.
    expect(outcomeOf(await registry.get(CredentialsRepository).loadCredentials())).toEqual({
      success: new Credentials('driver7', 'Toll$Pass1'),
    });
    expect(await fileExists(legacyPath)).toBe(false);
  });

  it('touches no legacy database when the migration has already run', async () => {
    const legacy = new CallRecordingLegacyDatabase();
    const preferences = new MemoryPreferenceBackend({ MIGRATION_COMPLETE: 'true' });
    const registry = await Startup.run(platformWith(legacy, preferences), settings);
    // Not even the directory was asked for: the stored marker alone decides that there is nothing
    // to do.
    expect(legacy.calls).toEqual([]);
    // Without a stored login, loading succeeds with undefined; it is not an error.
    expect(outcomeOf(await registry.get(CredentialsRepository).loadCredentials())).toEqual({
      success: undefined,
    });
  });

  it('starts after a migration that failed half-way, and does not try it again at the next start', async () => {
    const directory = await legacyStorageFiles.directory();
    // Here the flag is in capitals and the login is encoded only once, unlike in the first
    // migration test; both forms must be accepted.
    const legacyPath = await legacyStorageFiles.write(directory, {
      CREDENTIALS_STORED_KEY: 'TRUE',
      LOGIN_REQUEST_KEY: '{"username":"driver7","password":"Toll$Pass1"}',
      CREDIT_CARD_KEY: '{"cardholderName":"Ana Ruiz","number":"4111111111111111"}',
    });
    // The same two stores serve both starts, so the second one sees what the first managed to
    // write, including whether the migration counts as done.
    const preferences = new CardRefusingPreferenceBackend();
    const secureStore = new MemorySecureStore();
    const first = await Startup.run(
      platformWith(new SqlJsLegacyDatabase(directory), preferences, secureStore),
      settings,
    );
    // The login was moved although the card could not be, so a failure in one record does not cost
    // the user the sign-in.
    expect(outcomeOf(await first.get(CredentialsRepository).loadCredentials())).toEqual({
      success: new Credentials('driver7', 'Toll$Pass1'),
    });
    // After a failed migration the old file stays, whereas a complete one deletes it.
    expect(await fileExists(legacyPath)).toBe(true);

    // A new process: no in-memory copies are left from the earlier start.
    resetProcessWideCopies();
    const legacy = new CallRecordingLegacyDatabase();
    const second = await Startup.run(platformWith(legacy, preferences, secureStore), settings);
    expect(legacy.calls).toEqual([]);
    // The refused card is simply absent: the lookup succeeds with undefined instead of failing.
    expect(outcomeOf(await second.get(PaymentRepository).loadCreditCard())).toEqual({ success: undefined });
    // The login still comes back after the reset, so it was really stored and not just kept in
    // memory by the first start.
    expect(outcomeOf(await second.get(CredentialsRepository).loadCredentials())).toEqual({
      success: new Credentials('driver7', 'Toll$Pass1'),
    });
  });

  it('migrates the card so that the registry’s payment repository gives it to the migrated user', async () => {
    const directory = await legacyStorageFiles.directory();
    await legacyStorageFiles.write(directory, {
      CREDENTIALS_STORED_KEY: 'true',
      LOGIN_REQUEST_KEY: '{"username":"driver7","password":"Toll$Pass1"}',
      CREDIT_CARD_KEY: '{"cardholderName":"Ana Ruiz","number":"4111111111111111","zip":"12207"}',
      EMAIL_KEY: '"ana@example.com"',
    });
    const preferences = new MemoryPreferenceBackend();
    const secureStore = new MemorySecureStore();
    // This registry is dropped on purpose; only what the migration left in the two stores matters
    // to the next start.
    await Startup.run(platformWith(new SqlJsLegacyDatabase(directory), preferences, secureStore), settings);
    // A new process: no in-memory copies are left from the earlier start.
    resetProcessWideCopies();
    const registry = await Startup.run(
      platformWith(new CallRecordingLegacyDatabase(), preferences, secureStore),
      settings,
    );
    // No user is set by hand here, so the repository has to match the card to the migrated login
    // by itself.
    const payments = registry.get(PaymentRepository);
    expect(outcomeOf(await payments.loadCreditCard())).toEqual({
      success: CreditCardInfo.fromJson({
        cardholderName: 'Ana Ruiz',
        number: '4111111111111111',
        zip: '12207',
      }),
    });
    // The legacy value was a JSON string with its quotes included; the quotes must be gone after
    // the move.
    expect(outcomeOf(await payments.loadEmail())).toEqual({ success: 'ana@example.com' });
  });

  it('gives the payment data an earlier version stored without an owner to the stored user name, before any sign-in', async () => {
    const preferences = new MemoryPreferenceBackend({ MIGRATION_COMPLETE: 'true' });
    const secureStore = new MemorySecureStore();
    // Writes through the storage service directly, bypassing the payment repository, so the card
    // and the flag are stored without an owner.
    const earlier = new StorageService(await LoadedPreferenceStore.open(preferences), secureStore);
    await earlier.saveCredentials('driver7', '');
    await earlier.saveCreditCard(CreditCardInfo.fromJson({ cardholderName: 'Ana Ruiz' }).toJson());
    await earlier.setHidePaymentSummaryFlag(true);

    const legacy = new CallRecordingLegacyDatabase();
    // The migration marker is already set, so the ownerless data must be assigned by a step of
    // start-up that does not depend on the legacy migration.
    const registry = await Startup.run(platformWith(legacy, preferences, secureStore), settings);
    expect(legacy.calls).toEqual([]);
    const credentials = registry.get(CredentialsRepository);
    const payments = registry.get(PaymentRepository);
    // A different user comes first: if the data had been given to whoever signs in next, "rider2"
    // would now see the card. Instead the card is undefined and the flag reads false.
    credentials.cacheCredentials('rider2', 'pw');
    expect(outcomeOf(await payments.loadCreditCard())).toEqual({ success: undefined });
    expect(await payments.getHidePaymentSummaryFlag()).toBe(false);
    // With the stored user name as the current user, the same repository instance gives out the
    // card and the flag, so its answers follow the user and are not fixed by the earlier lookups.
    credentials.cacheCredentials('driver7', 'Toll$Pass1');
    expect(outcomeOf(await payments.loadCreditCard())).toEqual({
      success: CreditCardInfo.fromJson({ cardholderName: 'Ana Ruiz' }),
    });
    expect(await payments.getHidePaymentSummaryFlag()).toBe(true);
  });
});

describe('a sign-in before any later page has loaded', () => {
  let server: TestHttpServer;
  beforeAll(async () => {
    server = await TestHttpServer.start();
  });
  afterAll(() => server.stop());

  it("signs in with the first pages' registry alone, in one request", async () => {
    const preferences = new MemoryPreferenceBackend({ MIGRATION_COMPLETE: 'true' });
    const registry = await Startup.run(platformWith(new CallRecordingLegacyDatabase(), preferences), {
      ...settings,
      serviceBaseUrl: server.baseUrl,
    });
    // No later page's entries: the sign-in needs none of them, nor any chunk.
    expect(() => registry.get(TollHistoryNotifier)).toThrow('Nothing is registered for TollHistoryNotifier');
    // The answer is prepared before the login sends its request.
    server.answer(overviewAnswer('25.00'));

    const notifier = registry.get(MainInfoNotifier);
    // `login` goes through the notifier, its repository and the service client, all made at this
    // lookup from the first pages' entries.
    await notifier.login('ann', 'pw');
    expect(notifier.state.error).toBeUndefined();
    expect(notifier.state.mainInfo?.accountBalance).toBe('25.00');
    // Comparing the whole list, not just looking for a match, also rules out any additional
    // request: one path, ending in "MainInfo.php".
    expect(server.received.map(({ path }) => path)).toEqual([expect.stringMatching(/MainInfo\.php$/)]);
  });
});
