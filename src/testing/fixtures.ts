import { CreditCardInfo, type CreditCardJson } from '../models/CreditCardInfo.ts';
import { TollHistoryItem, type TollHistoryItemJson } from '../models/TollHistoryItem.ts';
import { VehicleFields, type VehicleFieldsJson } from '../models/VehicleFields.ts';
import { VehicleItem, type VehicleItemFields } from '../models/VehicleItem.ts';
import { BuildAppInfoSource } from '../platform/appInfo/BuildAppInfoSource.ts';
import { FetchHttpsClient } from '../platform/https/FetchHttpsClient.ts';
import type { HttpsClient } from '../platform/https/HttpsClient.ts';
import { AppInfoRepository, type AppIdStorage } from '../repositories/AppInfoRepository.ts';
import { HttpService } from '../services/HttpService.ts';
import type { CannedAnswer } from './TestHttpServer.ts';

// The tests' records and service answers, each with overrides for what a test is about. Plain data only, so
// that both the Node tests and the component tests in Chromium can use them.

/** The wire form of one toll transaction. */
export type ItemJson = TollHistoryItemJson;

export function anItemJson(overrides: Partial<ItemJson> = {}): ItemJson {
  return {
    postDate: 'Mar 5, 2025 3:07 PM',
    transaction: 'Toll',
    tag: '0012345',
    entry: 'EASTGATE',
    exit: 'WESTGATE',
    amount: 1.25,
    plate: 'RDL100',
    ...overrides,
  };
}

export function aTollHistoryItem(overrides: Partial<ItemJson> = {}): TollHistoryItem {
  const { postDate, transaction, tag, entry, exit, amount, plate } = anItemJson(overrides);
  return new TollHistoryItem(postDate, transaction, tag, entry, exit, amount, plate);
}

/** A complete card, as a stored one, that stays valid for years (it expires in 07/39). */
export function aCard(overrides: Partial<CreditCardJson> = {}): CreditCardInfo {
  return new CreditCardInfo({
    cardholderName: 'Ann Lee',
    type: 'Visa',
    number: '4111111111111111',
    expMonth: '07',
    expYear: '39',
    cvv2: '123',
    address1: '1 Main St',
    address2: '',
    city: 'Albany',
    state: 'NY',
    zip: '12207',
    ...overrides,
  });
}

export function aVehicle(overrides: Partial<VehicleFieldsJson> = {}): VehicleFields {
  return new VehicleFields({
    plate: 'ABC123',
    state: 'NY',
    vehicleTypeId: '1',
    vehicleReferenceId: '4',
    plateType: 'PAS',
    vehicleMake: 'Honda',
    vehicleModel: 'Civic',
    vehicleColor: 'Red',
    vehicleYear: '2019',
    rentalStartDate: '',
    rentalStartTime: '',
    rentalEndDate: '',
    rentalEndTime: '',
    ...overrides,
  });
}

/** A vehicle of the account as the list gives it: a Honda Civic, not a rental. */
export function aVehicleItem(overrides: Partial<VehicleItemFields> = {}): VehicleItem {
  return new VehicleItem({
    plate: 'RDL4821',
    state: 'NY',
    vehicleType: 'Passenger Car',
    vehicleTypeId: '1',
    vehicleReference: 'Personal',
    vehicleReferenceId: '101',
    rentalStartDate: '',
    rentalStartTime: '',
    rentalEndDate: '',
    rentalEndTime: '',
    plateType: 'Standard',
    vehicleMake: 'HOND',
    vehicleModel: 'Civic',
    vehicleColor: 'Blue',
    vehicleYear: 2021,
    ...overrides,
  });
}

/** A success envelope of the account overview. */
export function overviewAnswer(
  accountBalance: string,
  accountNumber = '100200',
  lowBalanceThreshold = 10,
): CannedAnswer {
  return { body: { type: 'Success', message: 'OK', accountBalance, accountNumber, lowBalanceThreshold } };
}

/** A success envelope of the toll history. */
export function tollHistoryAnswer(items: readonly ItemJson[], message = 'OK'): CannedAnswer {
  return { body: { type: 'Success', message, tollHistoryList: items } };
}

/** A success envelope with nothing but a message, as the verification steps answer. */
export function basicSuccessAnswer(message = 'Sent'): CannedAnswer {
  return { body: { type: 'Success', message } };
}

export function errorAnswer(message: string): CannedAnswer {
  return { body: { type: 'Error', message } };
}

/** A demand for verification offering one method of `mfaMethodType` per destination. */
export function mfaAnswer(destinations: readonly string[], mfaMethodType = 'email'): CannedAnswer {
  return {
    body: {
      type: 'MFA',
      message: 'Verification required',
      mfaMethods: destinations.map((mfaMethod) => ({ mfaMethod, mfaMethodType })),
    },
  };
}

/** The real service client over a local server at `baseUrl`, with the app id from `appIds`. */
export function testHttpService(
  baseUrl: string,
  appIds: AppIdStorage,
  { buildNumber = '7', timeoutMs = 5_000, client = new FetchHttpsClient() }: TestHttpServiceOptions = {},
): HttpService {
  const appInfo = new AppInfoRepository(
    appIds,
    new BuildAppInfoSource({ appName: 'Roadlyn', packageName: 'app.roadlyn', version: '1.0.0', buildNumber }),
  );
  return new HttpService(appInfo, client, { baseUrl, timeoutMs });
}

export interface TestHttpServiceOptions {
  buildNumber?: string;
  timeoutMs?: number;
  client?: HttpsClient;
}
