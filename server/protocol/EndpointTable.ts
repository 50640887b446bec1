/*
 * Merges the endpoint groups into one map by file name and runs each call through the same
 * sequence: parse, required fields, credentials, trust, handler. Handlers therefore receive a
 * known account and need not check the login again. A ServiceError thrown at any step becomes an
 * Error envelope, while other errors reach the caller.
 */
import type { AccountStore } from '../accounts/AccountStore.ts';
import type { MfaGate } from '../accounts/MfaGate.ts';
import type { ServiceClock } from '../util/ServiceClock.ts';
import { AccountEndpoints } from './AccountEndpoints.ts';
import type { Endpoint } from './Endpoint.ts';
import { Envelope } from './Envelope.ts';
import type { JsonObject } from './Json.ts';
import { LookupEndpoints } from './LookupEndpoints.ts';
import { MfaEndpoints } from './MfaEndpoints.ts';
import { PaymentEndpoint } from './PaymentEndpoint.ts';
import { RequestFields } from './RequestFields.ts';
import { ServiceError } from './ServiceError.ts';
import { VehicleEndpoints } from './VehicleEndpoints.ts';

export interface EndpointDependencies {
  store: AccountStore;
  gate: MfaGate;
  clock: ServiceClock;
  log: (line: string) => void;
}

/** The sixteen operations under /tarvolin_handlers/, with the checks every call goes through. */
export class EndpointTable {
  private readonly _endpoints: ReadonlyMap<string, Endpoint>;

  constructor(private readonly _deps: EndpointDependencies) {
    // The groups are spread into one object, so a file name used twice would silently keep the
    // later endpoint.
    this._endpoints = new Map(
      Object.entries({
        ...new AccountEndpoints().endpoints(),
        ...new PaymentEndpoint(_deps.clock, _deps.log).endpoints(),
        ...new VehicleEndpoints(_deps.clock).endpoints(),
        ...new LookupEndpoints().endpoints(),
        ...new MfaEndpoints(_deps.gate).endpoints(),
      }),
    );
  }

  has(name: string): boolean {
    return this._endpoints.has(name);
  }

  names(): string[] {
    return [...this._endpoints.keys()];
  }

  /** The envelope for one request body; a refused request becomes an "Error" envelope. */
  async answer(name: string, body: string): Promise<JsonObject> {
    const endpoint = this._endpoints.get(name);
    if (endpoint === undefined) return Envelope.error(`Unknown operation ${name}.`);
    try {
      const fields = RequestFields.parse(body);
      const username = fields.text('username');
      const password = fields.text('password');
      // The values are not used; reading them refuses a request in which either field is missing
      // or not text.
      for (const common of ['operatingSystem', 'buildNumber']) fields.text(common);
      const appId = fields.text('appId');
      // The username is trimmed only for this test, and a password made of spaces counts as given.
      if (username.trim() === '' || password === '') {
        throw new ServiceError('Please enter your user name and password.');
      }
      const account = await this._deps.store.authenticate(username, password);
      if (account === null) throw new ServiceError('The user name or password is incorrect.');
      // Trust is asked only after the password matched, so the verification methods are shown to
      // nobody but the account's user. The MFA endpoints skip this, as otherwise no installation
      // could become trusted.
      if (endpoint.needsTrust && this._deps.gate.needsVerification(account, appId)) {
        return Envelope.mfa('Please verify your identity to continue.', account.mfaMethods);
      }
      // The handler runs inside the try, so its refusals are turned into envelopes too.
      return endpoint.handle({ account, fields, appId });
    } catch (error) {
      if (error instanceof ServiceError) return Envelope.error(error.message);
      throw error;
    }
  }
}
