/** Checks of what the user types, free of any page. */
export class ValidationUtils {
  /**
   * Whether a card number can be real: 13 to 19 digits once everything else is removed, passing the Luhn
   * check (every second digit from the right doubled, less 9 above 9; the sum a multiple of 10).
   */
  static isValidCreditCardNumber(text: string): boolean {
    const digits = text.replace(/\D/g, '');
    if (digits.length < 13 || digits.length > 19) return false;
    let sum = 0;
    for (let i = 0; i < digits.length; i++) {
      let digit = digits.charCodeAt(digits.length - 1 - i) - 48;
      if (i % 2 === 1) {
        digit *= 2;
        if (digit > 9) digit -= 9;
      }
      sum += digit;
    }
    return sum % 10 === 0;
  }
}
