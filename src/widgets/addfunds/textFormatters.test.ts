/*
 * Drives the add-funds text formatters as plain functions, with no field or page drawn. Rows of an
 * old text, a new text and a cursor go through `run`, and the text and cursor that come back are
 * compared as one pair. The card number is tested through three formatters applied together,
 * because its results depend on their order. Where a mask is involved, the test holds it in a
 * small object that the formatter reads and clears through callbacks, so a row can also check
 * whether the edit ended the mask.
 */
import { describe, expect, it } from 'vitest';
import { CreditCardFormatter } from './CreditCardFormatter.ts';
import { ExpiryDateFormatter } from './ExpiryDateFormatter.ts';
import { MaskedCreditCardFormatter } from './MaskedCreditCardFormatter.ts';
import { securityCodeFormatter } from './securityCodeFormatter.ts';
import {
  allowOnly,
  applyFormatters,
  limitLength,
  type TextEditingValue,
  type TextInputFormatter,
} from '../common/TextInputFormatter.ts';

/** An edit as (old text, new text, cursor after the edit); the old cursor stood at the old text's end. */
type Edit = [oldText: string, newText: string, cursor: number];
/**
 * The expected result in the order `run` returns it, so that one `toEqual` checks text and cursor
 * together.
 */
type Shown = [text: string, cursor: number];

/**
 * Places the old cursor at the end of the old text, so a row can't describe an edit that began
 * with the cursor elsewhere; only the cursor after the edit is free.
 */
function run(formatter: TextInputFormatter, [oldText, newText, cursor]: Edit): Shown {
  const old: TextEditingValue = { text: oldText, cursor: oldText.length };
  const result = formatter.formatEditUpdate(old, { text: newText, cursor });
  return [result.text, result.cursor];
}

describe('ExpiryDateFormatter', () => {
  // One instance serves every row, so a result must follow from the old and new values alone and
  // not from edits made before.
  const formatter = new ExpiryDateFormatter();
  // The old text decides as much as the new one: "5" typed into an empty field becomes "05/",
  // while "5" left over from "05/" stays "5". Without that difference a deletion would be
  // completed again at once and the user could not get past the slash.
  it.each<[title: string, edit: Edit, shown: Shown]>([
    ['typing 1 keeps 1', ['', '1', 1], ['1', 1]],
    ['typing 5 gives 05/', ['', '5', 1], ['05/', 3]],
    ['typing 0 keeps 0', ['', '0', 1], ['0', 1]],
    ['typing 3 after 1 refuses month 13', ['1', '13', 2], ['1', 1]],
    ['typing 2 after 1 gives 12/', ['1', '12', 2], ['12/', 3]],
    ['typing 0 after 0 refuses month 00', ['0', '00', 2], ['0', 1]],
    ['typing after 05/ adds the year', ['05/', '05/2', 4], ['05/2', 4]],
    ['the year completes MM/YY', ['05/2', '05/27', 5], ['05/27', 5]],
    ['a fifth digit is dropped', ['05/27', '05/271', 6], ['05/27', 5]],
    ['deleting the slash after 05/ gives 05', ['05/', '05', 2], ['05', 2]],
    ['deleting after 05 leaves 0, not 00/', ['05', '0', 1], ['0', 1]],
    ['deleting the last digit empties the field', ['0', '', 0], ['', 0]],
    ['pasting 1225 gives 12/25', ['', '1225', 4], ['12/25', 5]],
    ['pasting 1325 keeps only 1', ['', '1325', 4], ['1', 1]],
    ['pasting 13/25 keeps only 1', ['', '13/25', 5], ['1', 1]],
    ['letters are ignored', ['', 'a', 1], ['', 0]],
    ['deleting the slash inside 05/2 keeps the digits', ['05/2', '052', 2], ['052', 3]],
    ['a digit typed into 052 writes MM/YY again', ['052', '0527', 4], ['05/27', 5]],
    ['a one-digit month after a longer text is kept as typed', ['05/', '5', 1], ['5', 1]],
  ])('%s', (_title, edit, shown) => {
    expect(run(formatter, edit)).toEqual(shown);
  });
});

describe('card number input', () => {
  // The length limit comes before the grouping, so it counts the text as entered and not the
  // spaces added later: twenty pasted digits are cut to nineteen, and four group spaces then make
  // 23 characters. `masked` is shared by reference, which lets the caller see the mask end.
  const chain = (masked: { value: boolean }) => ({
    formatEditUpdate: (old: TextEditingValue, value: TextEditingValue) =>
      applyFormatters(
        [
          allowOnly(/[\d\s]/),
          limitLength(19),
          new MaskedCreditCardFormatter({
            isMasked: () => masked.value,
            unmask: () => (masked.value = false),
          }),
        ],
        old,
        value,
      ),
  });

  // Regrouping moves the cursor to the end: deleting the fourth digit of "4111 1111" at cursor 3
  // gives "4111 111" with the cursor at 8.
  it.each<[title: string, edit: Edit, shown: Shown]>([
    ['a fifth digit starts a new group', ['4111', '41111', 5], ['4111 1', 6]],
    [
      'sixteen digits in four groups',
      ['4111 1111 1111 111', '4111 1111 1111 1111', 19],
      ['4111 1111 1111 1111', 19],
    ],
    ['letters and dashes are dropped', ['', '4a-1', 4], ['41', 2]],
    [
      'a digit past nineteen characters is refused',
      ['4111 1111 1111 1111', '4111 1111 1111 11112', 20],
      ['4111 1111 1111 1111', 19],
    ],
    [
      'a paste of twenty digits is cut to nineteen characters and grouped',
      ['', '41111111111111111111', 20],
      ['4111 1111 1111 1111 111', 23],
    ],
    ['a deletion inside regroups, cursor at the end', ['4111 1111', '411 1111', 3], ['4111 111', 8]],
    ['deleting everything empties the field', ['4', '', 0], ['', 0]],
  ])('unmasked: %s', (_title, edit, shown) => {
    // Made anew in each row, since an edit may change it and rows must not affect one another.
    const masked = { value: false };
    expect(run(chain(masked), edit)).toEqual(shown);
    expect(masked.value).toBe(false);
  });

  // What counts is whether part of the masked number remains. "****11112" still holds the stored
  // card's last digits, which could pass for typed ones once the stars are gone, so the field is
  // emptied; "5" replacing the whole text is the user's own and stays.
  it.each<[title: string, edit: Edit, shown: Shown]>([
    ['a digit typed after the mask empties the field', ['****1111', '****11112', 9], ['', 0]],
    ['a deleted digit empties the field', ['****1111', '****111', 7], ['', 0]],
    ['a deleted star empties the field', ['****1111', '***1111', 3], ['', 0]],
    ['one digit typed over the selected text stays', ['****1111', '5', 1], ['5', 1]],
    ['two digits pasted over the selected text stay', ['****1111', '5 4', 3], ['54', 2]],
    ['everything deleted leaves the field empty', ['****1111', '', 0], ['', 0]],
  ])('masked: %s, and the mask ends', (_title, edit, shown) => {
    const masked = { value: true };
    expect(run(chain(masked), edit)).toEqual(shown);
    // Holds for the emptying edits too: the mask ends even when no digit is left in the field.
    expect(masked.value).toBe(false);
  });
});

describe('CreditCardFormatter', () => {
  it('regroups any text in fours without its spaces', () => {
    expect(run(new CreditCardFormatter(), ['', '12 345 6789', 2])).toEqual(['1234 5678 9', 11]);
  });
});

describe('allowOnly and limitLength', () => {
  it('keep the cursor among the characters kept', () => {
    // Of the three characters before the cursor, "1a2", two are kept, so the cursor moves from 3
    // to 2.
    expect(run(allowOnly(/\d/), ['', '1a2b3', 3])).toEqual(['123', 2]);
  });

  // A field already at the limit keeps its old text whole, so a surplus character can't push out
  // another. A field below the limit takes what fits: "123456" over "12" becomes "1234", with the
  // cursor brought back from 6 to 4.
  it.each<[title: string, edit: Edit, shown: Shown]>([
    ['an edit within the limit passes', ['123', '1234', 4], ['1234', 4]],
    ['an edit of a full field is refused', ['1234', '12345', 5], ['1234', 4]],
    ['a longer paste into a shorter field is cut', ['12', '123456', 6], ['1234', 4]],
  ])('limitLength(4): %s', (_title, edit, shown) => {
    expect(run(limitLength(4), edit)).toEqual(shown);
  });
});

describe('securityCodeFormatter', () => {
  // Only a digit ends the mask. "**5**" yields the digit "5", so the stars go and the cursor
  // stands at 1; "***a" has no digit, so its stars stay and the cursor is held to their length, 3.
  it.each<[title: string, edit: Edit, shown: Shown, maskedAfter: boolean]>([
    ['a digit typed after the stars replaces them', ['***', '***5', 4], ['5', 1], false],
    ['a digit typed among the stars replaces them', ['****', '**5**', 3], ['5', 1], false],
    ['a deleted star keeps the mask', ['***', '**', 2], ['**', 2], true],
    ['every star deleted keeps the mask', ['***', '', 0], ['', 0], true],
    ['a letter is ignored', ['***', '***a', 4], ['***', 3], true],
  ])('masked: %s', (_title, edit, shown, maskedAfter) => {
    const masked = { value: true };
    const formatter = securityCodeFormatter({
      isMasked: () => masked.value,
      unmask: () => (masked.value = false),
    });
    expect(run(formatter, edit)).toEqual(shown);
    expect(masked.value).toBe(maskedAfter);
  });

  it.each<[title: string, edit: Edit, shown: Shown]>([
    ['digits pass', ['12', '123', 3], ['123', 3]],
    ['a fifth digit is refused', ['1234', '12345', 5], ['1234', 4]],
    ['stars and letters are dropped', ['', '*1a', 3], ['1', 1]],
  ])('unmasked: %s', (_title, edit, shown) => {
    // With the mask off, the edit goes to the plain digit and length rules before `unmask` could
    // be reached, so an empty callback is enough.
    const formatter = securityCodeFormatter({ isMasked: () => false, unmask: () => {} });
    expect(run(formatter, edit)).toEqual(shown);
  });
});
