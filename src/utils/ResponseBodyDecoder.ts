import type { JsonObject } from '../base/JsonValue.ts';
import { JsonReader } from '../base/JsonReader.ts';
import { LosslessJsonParser } from '../base/LosslessJsonParser.ts';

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

/** Names of windows-1252, which differs from ISO-8859-1 only in the bytes 0x80 to 0x9F. */
const WINDOWS_1252_NAMES = new Set(['windows-1252', 'cp1252', 'x-cp1252']);

/** The code points of windows-1252's bytes 0x80 to 0x9F. */
// prettier-ignore
const WINDOWS_1252_HIGH: readonly number[] = [
  0x20ac, 0x0081, 0x201a, 0x0192, 0x201e, 0x2026, 0x2020, 0x2021, 0x02c6, 0x2030, 0x0160, 0x2039, 0x0152, 0x008d, 0x017d, 0x008f,
  0x0090, 0x2018, 0x2019, 0x201c, 0x201d, 0x2022, 0x2013, 0x2014, 0x02dc, 0x2122, 0x0161, 0x203a, 0x0153, 0x009d, 0x017e, 0x0178,
];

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
    // Mapped here: some runtimes' TextDecoder treats windows-1252 as ISO-8859-1.
    if (WINDOWS_1252_NAMES.has(charset)) return ResponseBodyDecoder._windows1252(body);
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
    const value = LosslessJsonParser.parse(text);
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

  private static _windows1252(body: Uint8Array): string {
    const codes = Array.from(body, (byte) =>
      byte >= 0x80 && byte <= 0x9f ? (WINDOWS_1252_HIGH[byte - 0x80] ?? byte) : byte,
    );
    let text = '';
    for (let start = 0; start < codes.length; start += CHUNK) {
      text += String.fromCharCode(...codes.slice(start, start + CHUNK));
    }
    return text;
  }

  private static _latin1(body: Uint8Array): string {
    let text = '';
    for (let start = 0; start < body.length; start += CHUNK) {
      text += String.fromCharCode(...body.subarray(start, start + CHUNK));
    }
    return text;
  }
}
