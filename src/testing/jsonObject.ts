import { parse } from 'lossless-json';
import type { JsonObject } from '../base/JsonValue.ts';
import { JsonReader } from '../base/JsonReader.ts';

/** Decodes JSON text as the service client does (numbers kept as written); the text must hold an object. */
export function jsonObject(text: string): JsonObject {
  const value = parse(text);
  if (!JsonReader.isObject(value)) throw new Error(`Not a JSON object: ${text}`);
  return value;
}
