/** Card and amount rules of one-time payments. */
export class CardRules {
  /** Luhn check over a text of 13 to 19 digits. */
  static passesLuhn(digits: string): boolean {
    if (!/^\d{13,19}$/.test(digits)) return false;
    let sum = 0;
    for (let i = 0; i < digits.length; i++) {
      let digit = Number(digits[digits.length - 1 - i]);
      if (i % 2 === 1) {
        digit *= 2;
        if (digit > 9) digit -= 9;
      }
      sum += digit;
    }
    return sum % 10 === 0;
  }

  /** The processing fee in cents for an amount of whole dollars. */
  static processingFeeCents(dollars: number): number {
    if (dollars >= 80) return 299;
    if (dollars >= 60) return 249;
    if (dollars >= 41) return 229;
    return 199;
  }
}
