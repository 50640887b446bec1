import type { LosslessNumber } from 'lossless-json';

/**
 * A decoded JSON value as the service client hands it to the record readers: numbers stay LosslessNumber so
 * that 10 and 10.0 remain apart; objects keep their members' order.
 */
export type JsonValue = null | boolean | string | LosslessNumber | JsonValue[] | JsonObject;
export type JsonObject = { [key: string]: JsonValue };
