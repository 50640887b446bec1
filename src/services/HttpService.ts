/*
 * Turns each operation into one JSON POST to the app service and its answer into a Result. The
 * public methods differ in the endpoint file, the shape of the body and the reader for the answer;
 * they hand these to _send, directly or through _sendCommon when the body has no members of its
 * own. _send gathers the app details, serializes the body, posts it, checks the status, decodes
 * the JSON and leaves the envelope to ApiParser. No state is kept between calls, so the user name
 * and password travel with every request.
 */
import { AutoPaymentInfoResponse } from '../models/AutoPaymentInfoResponse.ts';
import { BasicResponse } from '../models/BasicResponse.ts';
import type { CreditCardInfo } from '../models/CreditCardInfo.ts';
import { Failure } from '../models/Failure.ts';
import type { JsonObject } from '../base/JsonValue.ts';
import { MainInfoResponse } from '../models/MainInfoResponse.ts';
import { NameValueListResponse } from '../models/NameValueListResponse.ts';
import { Request, type RequestJson } from '../models/Request.ts';
import type { Result } from '../models/Result.ts';
import { TollHistoryResponse } from '../models/TollHistoryResponse.ts';
import { TransponderListResponse } from '../models/TransponderListResponse.ts';
import type { VehicleFields } from '../models/VehicleFields.ts';
import { VehicleListResponse } from '../models/VehicleListResponse.ts';
import type { HttpsClient } from '../platform/https/HttpsClient.ts';
import type { AppInfoRepository } from '../repositories/AppInfoRepository.ts';
import { ApiParser } from '../utils/ApiParser.ts';
import { ResponseBodyDecoder } from '../utils/ResponseBodyDecoder.ts';

/** Where the app service is and how long a request may go unanswered. */
export interface HttpServiceSettings {
  /**
   * May end in slashes; the constructor removes them.
   */
  baseUrl: string;
  /**
   * In milliseconds, handed to the client with every post. The client enforces it; an overrun
   * comes back as a thrown error and so as a "Request failed" Failure.
   */
  timeoutMs: number;
}

const OPERATING_SYSTEM = 'android';
/**
 * Sent in place of a build number or app id that is missing or empty, so both members are present
 * in every body.
 */
const UNKNOWN = 'unknown';
/**
 * The charset is named because the body is sent as UTF-8, which matters for user names and
 * passwords outside ASCII.
 */
const HEADERS: Readonly<Record<string, string>> = {
  'Content-Type': 'application/json; charset=utf-8',
  Accept: 'application/json',
};

/**
 * The app's client of the app service: one operation per endpoint, each answering with a Result. Every operation
 * takes the user name and password first, then its own arguments.
 */
export class HttpService {
  private readonly _baseUrl: string;

  constructor(
    private readonly _appInfo: AppInfoRepository,
    private readonly _client: HttpsClient,
    private readonly _settings: HttpServiceSettings,
  ) {
    this._baseUrl = _settings.baseUrl.replace(/\/+$/, '');
  }

  getMainInfo(username: string, password: string): Promise<Result<MainInfoResponse>> {
    return this._sendCommon('MainInfo.php', username, password, MainInfoResponse.fromJson);
  }

  getTollHistory(
    username: string,
    password: string,
    fromDate: string,
    toDate: string,
  ): Promise<Result<TollHistoryResponse>> {
    // Lists the members one by one instead of spreading `common`, because the dates must stand
    // between the password and operatingSystem. JSON.stringify keeps insertion order, so a spread
    // would move them to the end.
    return this._send(
      'TollHistory.php',
      username,
      password,
      (common) => ({
        username: common.username,
        password: common.password,
        fromDate,
        toDate,
        operatingSystem: common.operatingSystem,
        buildNumber: common.buildNumber,
        appId: common.appId,
      }),
      TollHistoryResponse.fromJson,
    );
  }

  postMfaMethod(
    username: string,
    password: string,
    mfaMethod: string,
    mfaMethodType: string,
  ): Promise<Result<BasicResponse>> {
    // Spreading `common` first puts the shared members ahead of the operation's own; the other
    // operations that add members rely on the same order.
    return this._send(
      'PostMFAMethod.php',
      username,
      password,
      (common) => ({ ...common, mfaMethod, mfaMethodType }),
      BasicResponse.fromJson,
    );
  }

  postMfaCode(username: string, password: string, code: string): Promise<Result<BasicResponse>> {
    return this._send(
      'PostMFACode.php',
      username,
      password,
      (common) => ({ ...common, code }),
      BasicResponse.fromJson,
    );
  }

  getVehicleList(username: string, password: string): Promise<Result<VehicleListResponse>> {
    return this._sendCommon('VehicleInfo.php', username, password, VehicleListResponse.fromJson);
  }

  addVehicle(
    username: string,
    password: string,
    vehicle: VehicleFields,
  ): Promise<Result<VehicleListResponse>> {
    return this._send(
      'AddVehicle.php',
      username,
      password,
      (common) => ({ ...common, vehicle: vehicle.toJson() }),
      VehicleListResponse.fromJson,
    );
  }

  editVehicle(
    username: string,
    password: string,
    oldVehicle: VehicleFields,
    newVehicle: VehicleFields,
  ): Promise<Result<VehicleListResponse>> {
    // Sends both vehicles whole, not just the changed members. The old one comes first, and both
    // have the same type, so the compiler would not notice swapped arguments.
    return this._send(
      'EditVehicle.php',
      username,
      password,
      (common) => ({ ...common, oldVehicle: oldVehicle.toJson(), newVehicle: newVehicle.toJson() }),
      VehicleListResponse.fromJson,
    );
  }

  deleteVehicle(
    username: string,
    password: string,
    vehicle: VehicleFields,
  ): Promise<Result<VehicleListResponse>> {
    // Sends the whole vehicle, not just its plate, and answers with a vehicle list like the other
    // two changes do.
    return this._send(
      'DeleteVehicle.php',
      username,
      password,
      (common) => ({ ...common, vehicle: vehicle.toJson() }),
      VehicleListResponse.fromJson,
    );
  }

  getVehicleColors(username: string, password: string): Promise<Result<NameValueListResponse>> {
    return this._sendCommon('VehicleColor.php', username, password, NameValueListResponse.fromJson);
  }

  getVehicleMakes(username: string, password: string): Promise<Result<NameValueListResponse>> {
    return this._sendCommon('VehicleMake.php', username, password, NameValueListResponse.fromJson);
  }

  getVehicleReferences(username: string, password: string): Promise<Result<NameValueListResponse>> {
    return this._sendCommon(
      'VehicleReferenceHandler.php',
      username,
      password,
      NameValueListResponse.fromJson,
    );
  }

  getVehicleTypes(username: string, password: string): Promise<Result<NameValueListResponse>> {
    return this._sendCommon('VehicleType.php', username, password, NameValueListResponse.fromJson);
  }

  getPlateTypes(username: string, password: string): Promise<Result<NameValueListResponse>> {
    return this._sendCommon('VehiclePlateType.php', username, password, NameValueListResponse.fromJson);
  }

  oneTimePayment(
    username: string,
    password: string,
    creditCard: CreditCardInfo,
    amount: string,
    processingFee: string,
    email: string,
  ): Promise<Result<BasicResponse>> {
    // The amount and the fee are text and go out as given, with no rounding or reformatting:
    // '25.00' stays "25.00". They are two separate members; nothing here adds them up.
    return this._send(
      'OneTimePayment.php',
      username,
      password,
      (common) => ({ ...common, creditCard: creditCard.toJson(), amount, processingFee, email }),
      BasicResponse.fromJson,
    );
  }

  getAutoPaymentInfo(username: string, password: string): Promise<Result<AutoPaymentInfoResponse>> {
    return this._sendCommon('GetAutoPaymentInfo.php', username, password, AutoPaymentInfoResponse.fromJson);
  }

  getTransponderList(username: string, password: string): Promise<Result<TransponderListResponse>> {
    return this._sendCommon('TransponderInfo.php', username, password, TransponderListResponse.fromJson);
  }

  /**
   * For operations whose body is the shared members alone: the body builder hands them back
   * unchanged. The reader is passed on as a bare function, so a fromJson given here must not
   * depend on `this`.
   */
  private _sendCommon<T>(
    file: string,
    username: string,
    password: string,
    reader: (obj: JsonObject) => T,
  ): Promise<Result<T>> {
    return this._send(file, username, password, (common) => common, reader);
  }

  /**
   * The steps of every operation. The build number and the app id are asked first, outside the guard: when
   * the platform cannot give them the operation rejects. Everything after that ends as a Result.
   */
  private async _send<T>(
    file: string,
    username: string,
    password: string,
    body: (common: RequestJson) => object,
    reader: (obj: JsonObject) => T,
  ): Promise<Result<T>> {
    // `||` is used so that an empty string falls back as well as undefined; `??` would let ''
    // through.
    const buildNumber = (await this._appInfo.getBuildNumber()) || UNKNOWN;
    const appId = (await this._appInfo.getAppId()) || UNKNOWN;
    const common = new Request(username, password, OPERATING_SYSTEM, buildNumber, appId).toJson();
    // The body is fixed as text before the post, and its members stand in the order in which the
    // builder created them.
    const text = JSON.stringify(body(common));
    // Declared outside the try so that the parsing at the end runs after the guard. Errors from
    // sending and decoding get the "Request failed" text, while a member the reader refuses is
    // reported by ApiParser in its own words.
    let json: JsonObject;
    try {
      const url = `${this._baseUrl}/tarvolin_handlers/${file}`;
      // The headers are copied for each post, so a client that adds to them cannot change the
      // shared constant for later requests.
      const response = await this._client.post(url, text, { ...HEADERS }, this._settings.timeoutMs);
      // Anything but exactly 200 ends here with the body unread: 204, a redirect or a 401 that
      // carries a valid envelope. The status may also be the word 'redirect', which gives "Network
      // error: redirect".
      if (response.status !== 200) return new Failure(`Network error: ${response.status}`);
      // Throws when the body is not a JSON object, for instance an empty body or a list, and the
      // catch below turns that into a Failure. The content type decides the charset used for the
      // bytes.
      json = ResponseBodyDecoder.decodeJsonObject(response.body, response.headers['content-type']);
    } catch (error) {
      return new Failure(`Request failed: ${HttpService._describe(error)}`);
    }
    return ApiParser.parseGeneric(json, reader);
  }

  /** An error's message, with the message of its cause when that says more (fetch's "fetch failed"). */
  private static _describe(error: unknown): string {
    // JavaScript can throw any value, so one that is not an Error is shown as its string form.
    if (!(error instanceof Error)) return String(error);
    const cause: unknown = error.cause;
    // The cause is added when it is an Error with a message of its own: "fetch failed" caused by
    // "connect ECONNREFUSED" reads "fetch failed (connect ECONNREFUSED)". An empty or identical
    // message is skipped to avoid empty brackets or a repeated text. One level is looked at, not a
    // chain.
    if (cause instanceof Error && cause.message !== '' && cause.message !== error.message) {
      return `${error.message} (${cause.message})`;
    }
    return error.message;
  }
}
