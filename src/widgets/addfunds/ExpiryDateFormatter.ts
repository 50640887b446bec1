import type { TextEditingValue, TextInputFormatter } from '../common/TextInputFormatter.ts';

function isMonth(twoDigits: string): boolean {
  const month = Number(twoDigits);
  return month >= 1 && month <= 12;
}

function atEnd(text: string): TextEditingValue {
  return { text, cursor: text.length };
}

/**
 * Writes the expiry as MM/YY while it is typed: a first digit 2 to 9 becomes "0d/", a month is followed by
 * "/", digits that cannot start a month from 01 to 12 are refused, and deleting the "/" deletes no digit.
 */
export class ExpiryDateFormatter implements TextInputFormatter {
  formatEditUpdate(oldValue: TextEditingValue, newValue: TextEditingValue): TextEditingValue {
    const oldDigits = oldValue.text.replace(/\D/g, '');
    const digits = newValue.text.replace(/\D/g, '').slice(0, 4);
    const slashDeleted =
      oldValue.text.includes('/') &&
      !newValue.text.includes('/') &&
      oldDigits === digits &&
      newValue.text.length < oldValue.text.length;
    if (slashDeleted) return atEnd(digits);
    const first = digits.slice(0, 1);
    switch (digits.length) {
      case 0:
        return atEnd('');
      case 1:
        return oldDigits.length <= 1 && first >= '2' && first <= '9' ? atEnd(`0${first}/`) : atEnd(first);
      case 2:
        return isMonth(digits) ? atEnd(`${digits}/`) : { text: first, cursor: 1 };
      default:
        return isMonth(digits.slice(0, 2))
          ? atEnd(`${digits.slice(0, 2)}/${digits.slice(2)}`)
          : { text: first, cursor: 1 };
    }
  }
}
