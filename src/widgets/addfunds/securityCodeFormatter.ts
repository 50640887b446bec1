import {
  allowOnly,
  applyFormatters,
  limitLength,
  type TextInputFormatter,
} from '../common/TextInputFormatter.ts';

/** What the security code field asks of the form: whether it shows the stored code as stars, and unmasking. */
export interface SecurityCodeMask {
  isMasked(): boolean;
  unmask(): void;
}

const PLAIN = [allowOnly(/\d/), limitLength(4)];

/**
 * At most four digits. While the stored code is shown as stars, deleting stars keeps the mask, and the first
 * digit typed ends it: the field then holds the digits typed so far, without the stars.
 */
export function securityCodeFormatter(mask: SecurityCodeMask): TextInputFormatter {
  return {
    formatEditUpdate: (old, value) => {
      if (!mask.isMasked()) return applyFormatters(PLAIN, old, value);
      const digits = value.text.replace(/\D/g, '');
      if (digits === '') {
        const stars = value.text.replace(/[^*]/g, '');
        return { text: stars, cursor: Math.min(value.cursor, stars.length) };
      }
      mask.unmask();
      const typed = digits.slice(0, 4);
      return { text: typed, cursor: typed.length };
    },
  };
}
