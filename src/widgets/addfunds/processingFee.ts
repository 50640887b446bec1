const MAX_WHOLE_NUMBER = 2n ** 63n - 1n;
const MIN_WHOLE_NUMBER = -(2n ** 63n);

/** The amount text as a 64-bit whole number, or undefined when it is none (such as "", "1.5" or 20 digits). */
export function readWholeNumber(text: string): bigint | undefined {
  if (!/^[+-]?\d+$/.test(text)) return undefined;
  const value = BigInt(text);
  return value >= MIN_WHOLE_NUMBER && value <= MAX_WHOLE_NUMBER ? value : undefined;
}

/**
 * The processing fee in dollars for the amount text: 1.99 up to $40 (or when the text is no whole number),
 * 2.29 from $41, 2.49 from $60 and 2.99 from $80.
 */
export function getProcessingFee(amountText: string): number {
  const amount = readWholeNumber(amountText);
  if (amount === undefined || amount <= 40n) return 1.99;
  if (amount < 60n) return 2.29;
  if (amount < 80n) return 2.49;
  return 2.99;
}

/** The fee with exactly two decimals, as shown and sent ("2.29"). */
export function processingFeeText(amountText: string): string {
  return getProcessingFee(amountText).toFixed(2);
}
