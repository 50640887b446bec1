import { parse } from 'lossless-json';
import type { JsonObject } from '../models/JsonValue.ts';
import { JsonReader } from './JsonReader.ts';

/** Names of ISO-8859-1 (and of US-ASCII, its subset): every byte is the code point of the same value. */
const LATIN1_NAMES = new Set([
  'iso-8859-1',
  'iso8859-1',
  'iso_8859-1',
  'iso88591',
  'iso_8859-1:1987',
  'iso-ir-100',
  'latin1',
  'l1',
  'ibm819',
  'cp819',
  'csisolatin1',
  'us-ascii',
  'ascii',
  'ansi_x3.4-1968',
]);

const CHUNK = 0x2000;

/** Decodes the body of a service answer: its text by the charset of its Content-Type, then its JSON. */
export class ResponseBodyDecoder {
  /**
   * The body's text. The charset named in the Content-Type decides; "application/json" without one is UTF-8;
   * no Content-Type, or a charset this platform does not know, is ISO-8859-1. Malformed bytes become U+FFFD.
   */
  static decodeText(body: Uint8Array, contentType: string | undefined): string {
    const [mediaType = '', ...parameters] = (contentType ?? '').split(';');
    const charset = ResponseBodyDecoder._charset(parameters);
    if (charset === undefined) {
      return mediaType.trim().toLowerCase() === 'application/json'
        ? new TextDecoder('utf-8').decode(body)
        : ResponseBodyDecoder._latin1(body);
    }
    if (LATIN1_NAMES.has(charset)) return ResponseBodyDecoder._latin1(body);
    let decoder: TextDecoder;
    try {
      decoder = new TextDecoder(charset);
    } catch {
      return ResponseBodyDecoder._latin1(body);
    }
    return decoder.decode(body);
  }

  /** The body as a JSON object, numbers kept as written; throws when it is not JSON or not an object. */
  static decodeJsonObject(body: Uint8Array, contentType: string | undefined): JsonObject {
    const text = ResponseBodyDecoder.decodeText(body, contentType);
    // A repeated member keeps its last value, as common JSON decoders do.
    const value = parse(text, null, { onDuplicateKey: ({ newValue }) => newValue });
    if (!JsonReader.isObject(value)) {
      throw new Error(`expected a JSON object, got ${JsonReader.describe(value)}`);
    }
    return value;
  }

  private static _charset(parameters: readonly string[]): string | undefined {
    for (const parameter of parameters) {
      const separator = parameter.indexOf('=');
      if (separator < 0 || parameter.slice(0, separator).trim().toLowerCase() !== 'charset') continue;
      const value = parameter
        .slice(separator + 1)
        .trim()
        .replace(/^"(.*)"$/, '$1')
        .trim()
        .toLowerCase();
      return value === '' ? undefined : value;
    }
    return undefined;
  }

  private static _latin1(body: Uint8Array): string {
    let text = '';
    for (let start = 0; start < body.length; start += CHUNK) {
      text += String.fromCharCode(...body.subarray(start, start + CHUNK));
    }
    return text;
  }
}
