import type { TextEditingValue, TextInputFormatter } from '../common/TextInputFormatter.ts';

/** Groups a card number in fours ("4111 1111 1111 1111"); the cursor goes to the end. */
export class CreditCardFormatter implements TextInputFormatter {
  formatEditUpdate(_oldValue: TextEditingValue, newValue: TextEditingValue): TextEditingValue {
    return CreditCardFormatter.grouped(newValue.text);
  }

  static grouped(text: string): TextEditingValue {
    const compact = text.replace(/ /g, '');
    const groups = compact.match(/.{1,4}/gsu) ?? [];
    const grouped = groups.join(' ');
    return { text: grouped, cursor: grouped.length };
  }
}
