import type { TextEditingValue, TextInputFormatter } from '../common/TextInputFormatter.ts';
import { CreditCardFormatter } from './CreditCardFormatter.ts';

/** What the card number field asks of the form: whether it shows the stored number masked, and the unmasking. */
export interface CardNumberMask {
  isMasked(): boolean;
  unmask(): void;
}

const EMPTY: TextEditingValue = { text: '', cursor: 0 };

/**
 * Groups the card number in fours, and ends the mask of a stored number on its first edit: an edit that
 * leaves a "*" or three digits in a row empties the field, any other keeps only the digits typed.
 */
export class MaskedCreditCardFormatter implements TextInputFormatter {
  private readonly _grouping = new CreditCardFormatter();

  constructor(private readonly _mask: CardNumberMask) {}

  formatEditUpdate(oldValue: TextEditingValue, newValue: TextEditingValue): TextEditingValue {
    if (!this._mask.isMasked()) return this._grouping.formatEditUpdate(oldValue, newValue);
    this._mask.unmask();
    if (newValue.text.includes('*') || /\d{3}/.test(newValue.text)) return EMPTY;
    const digits = newValue.text.replace(/\D/g, '');
    if (digits === '') return EMPTY;
    return CreditCardFormatter.grouped(digits);
  }
}
