/*
 * Runs the field readers of JsonReader through tables: a row gives a JSON body, with or without
 * the member `k`, and the value or error that reading it must give. The bodies are JSON text
 * rather than object literals because several rows turn on how a number was written, such as 10.0
 * against 10, which a JavaScript number cannot tell apart.
 */
import { describe, expect, it } from 'vitest';
import type { JsonObject } from './JsonValue.ts';
import { JsonReader } from './JsonReader.ts';
import { jsonObject as json } from '../testing/jsonObject.ts';

/**
 * An Error in third place means the read must fail with that message; anything else is the value
 * it must return.
 */
type Row<T> = [title: string, body: string, expected: T | Error];

function check<T>(read: (obj: JsonObject) => T, body: string, expected: T | Error): void {
  // `toThrow` with a string looks for it inside the message, so a row may give only the start: "k:
  // integer out of range" also matches the message that goes on to name the number.
  if (expected instanceof Error) expect(() => read(json(body))).toThrow(expected.message);
  else expect(read(json(body))).toEqual(expected);
}

describe('JsonReader', () => {
  it.each<Row<string>>([
    ['a string unchanged', '{"k":" a "}', ' a '],
    ['the empty string', '{"k":""}', ''],
    ['missing gives the default', '{}', 'D'],
    ['null gives the default', '{"k":null}', 'D'],
    ['a number fails', '{"k":7}', new Error('k: expected text, got number 7')],
    ['a boolean fails', '{"k":false}', new Error('k: expected text, got boolean')],
    ['a list fails', '{"k":[]}', new Error('k: expected text, got list')],
    ['an object fails', '{"k":{}}', new Error('k: expected text, got object')],
  ])('text with default: %s', (_title, body, expected) => {
    check((obj) => JsonReader.text(obj, 'k', 'D'), body, expected);
  });

  it.each<Row<string | undefined>>([
    ['a string', '{"k":"x"}', 'x'],
    ['missing gives none', '{}', undefined],
    ['null gives none', '{"k":null}', undefined],
    ['a number fails', '{"k":1.5}', new Error('k: expected text, got number 1.5')],
  ])('optional text: %s', (_title, body, expected) => {
    check((obj) => JsonReader.optionalText(obj, 'k'), body, expected);
  });

  // A missing member reaches the message as undefined and reads "nothing", which tells it apart
  // from an explicit null.
  it.each<Row<string>>([
    ['a string', '{"k":"x"}', 'x'],
    ['missing fails', '{}', new Error('k: expected text, got nothing')],
    ['null fails', '{"k":null}', new Error('k: expected text, got null')],
    ['a number fails', '{"k":12}', new Error('k: expected text, got number 12')],
  ])('required text: %s', (_title, body, expected) => {
    check((obj) => JsonReader.requiredText(obj, 'k'), body, expected);
  });

  // The spelling decides, not the value: 10.0 and 1e2 fail although both are whole.
  // 9007199254740993 passes the spelling test, but as a number it rounds to 9007199254740992, past
  // the largest safe integer, so it is refused rather than returned altered.
  it.each<Row<number>>([
    ['an integer', '{"k":25}', 25],
    ['zero', '{"k":0}', 0],
    ['a negative integer', '{"k":-3}', -3],
    ['missing gives the default', '{}', 9],
    ['null gives the default', '{"k":null}', 9],
    ['a decimal point fails', '{"k":10.0}', new Error('k: expected integer, got number 10.0')],
    ['an exponent fails', '{"k":1e2}', new Error('k: expected integer, got number 1e2')],
    ['a string of digits fails', '{"k":"25"}', new Error('k: expected integer, got text')],
    ['a boolean fails', '{"k":true}', new Error('k: expected integer, got boolean')],
    ['past the safe range fails', '{"k":9007199254740993}', new Error('k: integer out of range')],
  ])('integer with default: %s', (_title, body, expected) => {
    check((obj) => JsonReader.integer(obj, 'k', 9), body, expected);
  });

  it.each<Row<number>>([
    ['an integer', '{"k":25}', 25],
    ['missing fails', '{}', new Error('k: expected integer, got nothing')],
    ['null fails', '{"k":null}', new Error('k: expected integer, got null')],
    ['25.0 fails', '{"k":25.0}', new Error('k: expected integer, got number 25.0')],
  ])('required integer: %s', (_title, body, expected) => {
    check((obj) => JsonReader.requiredInteger(obj, 'k'), body, expected);
  });

  // The fallback here is true, so the row with false shows that a stored false is not mistaken for
  // a missing member.
  it.each<Row<boolean>>([
    ['true', '{"k":true}', true],
    ['false', '{"k":false}', false],
    ['missing gives the default', '{}', true],
    ['null gives the default', '{"k":null}', true],
    ['the text "false" fails', '{"k":"false"}', new Error('k: expected boolean, got text')],
    ['the number 0 fails', '{"k":0}', new Error('k: expected boolean, got number 0')],
  ])('boolean with default: %s', (_title, body, expected) => {
    check((obj) => JsonReader.boolean(obj, 'k', true), body, expected);
  });

  const readName = (obj: JsonObject): string => JsonReader.requiredText(obj, 'name');

  // The element's path goes in front of the reader's own message: "name: expected text, got
  // nothing" from the second element becomes "k[1].name: expected text, got nothing". An element
  // that is not an object fails before the reader runs, so its path ends at the index.
  it.each<Row<string[]>>([
    ['elements in order', '{"k":[{"name":"b"},{"name":"a"}]}', ['b', 'a']],
    ['an empty list', '{"k":[]}', []],
    ['missing gives an empty list', '{}', []],
    ['null gives an empty list', '{"k":null}', []],
    ['an object instead of a list fails', '{"k":{"name":"a"}}', new Error('k: expected list, got object')],
    [
      'an element that is not an object fails',
      '{"k":[{"name":"a"},"b"]}',
      new Error('k[1]: expected object, got text'),
    ],
    ['a null element fails', '{"k":[null]}', new Error('k[0]: expected object, got null')],
    [
      'a failing element fails the list',
      '{"k":[{"name":"a"},{}]}',
      new Error('k[1].name: expected text, got nothing'),
    ],
  ])('list: %s', (_title, body, expected) => {
    check((obj) => JsonReader.list(obj, 'k', readName), body, expected);
  });

  it.each<Row<string | undefined>>([
    ['an object', '{"k":{"name":"a"}}', 'a'],
    ['missing gives none', '{}', undefined],
    ['null gives none', '{"k":null}', undefined],
    ['an empty list fails', '{"k":[]}', new Error('k: expected object, got list')],
    ['a failing read names the path', '{"k":{"name":1}}', new Error('k.name: expected text, got number 1')],
  ])('optional object: %s', (_title, body, expected) => {
    check((obj) => JsonReader.optionalObject(obj, 'k', readName), body, expected);
  });

  it('reads only own members, never what the prototype offers', () => {
    const obj = json('{"__proto__":{"k":"inherited"}}');
    expect(JsonReader.optionalText(obj, 'k')).toBeUndefined();
    // Plain objects inherit `toString`; without the own-member check the reader would find a
    // function there and throw.
    expect(JsonReader.optionalText(obj, 'toString')).toBeUndefined();
  });

  it('shortens a very long number in its message', () => {
    const digits = '1'.repeat(500);
    // The message keeps 24 digits and an ellipsis; the pattern is anchored at both ends, so one
    // digit more would fail.
    expect(() => JsonReader.requiredText(json(`{"k":${digits}}`), 'k')).toThrow(
      /^k: expected text, got number 1{24}…$/,
    );
  });
});
