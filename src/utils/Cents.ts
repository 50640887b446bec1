const NUMBER_TEXT = /^([+-]?)(\d*)(?:\.(\d*))?(?:[eE]([+-]?\d+))?$/;

/** Whole cents of money; integers add exactly, floating-point dollars do not. */
export class Cents {
  /**
   * The amount written as decimal text ("2.50", "-40", "1.5e1", as the service wrote it) in whole cents, read
   * digit by digit, never through a binary fraction. A third decimal or more rounds half away from zero, as
   * the list's two decimals show it; text that is no number is 0.
   */
  static of(text: string): number {
    const match = NUMBER_TEXT.exec(text.trim());
    if (!match) return 0;
    const [, sign = '', whole = '', fraction = '', exponent = '0'] = match;
    if (whole === '' && fraction === '') return 0;
    const digits = whole + fraction;
    // How many of the digits stand before the decimal point; the cents end two places after it.
    const centsEnd = whole.length + Number(exponent) + 2;
    const kept = centsEnd <= 0 ? '' : digits.slice(0, centsEnd).padEnd(centsEnd, '0');
    const next = centsEnd < 0 ? '0' : digits.charAt(centsEnd) || '0';
    const cents = Number(kept || '0') + (next >= '5' ? 1 : 0);
    if (!Number.isSafeInteger(cents)) return 0; // beyond what whole cents hold exactly: no amount of money
    return sign === '-' && cents !== 0 ? -cents : cents;
  }

  /** "$1,234.50" or "-$2.75" (the minus before the dollar sign), from whole cents. */
  static dollars(cents: number): string {
    const magnitude = Math.abs(cents);
    const whole = Math.floor(magnitude / 100)
      .toString()
      .replace(/\B(?=(\d{3})+(?!\d))/g, ',');
    const text = `$${whole}.${String(magnitude % 100).padStart(2, '0')}`;
    return cents < 0 ? `-${text}` : text;
  }

  /** "1234.50" or "-2.75": a plain number with two decimals, as spreadsheets read it. */
  static plain(cents: number): string {
    const magnitude = Math.abs(cents);
    const text = `${Math.floor(magnitude / 100)}.${String(magnitude % 100).padStart(2, '0')}`;
    return cents < 0 ? `-${text}` : text;
  }
}
