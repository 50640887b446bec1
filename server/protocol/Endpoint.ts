import type { AccountRecord } from '../accounts/AccountRecord.ts';
import type { JsonObject } from './Json.ts';
import type { RequestFields } from './RequestFields.ts';

/** One authenticated call: the account it is for, the request body and the calling installation. */
export interface Call {
  account: AccountRecord;
  fields: RequestFields;
  appId: string;
}

export interface Endpoint {
  /** Answers the call with an envelope; throws ServiceError for a request it refuses. */
  handle(call: Call): JsonObject;
  /** Whether an untrusted installation must verify itself before this endpoint answers. */
  needsTrust: boolean;
}
