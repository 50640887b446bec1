/** The field values that records hash. */
export type Hashable = string | number | boolean | null | undefined;

/** Hashes of records with field-by-field equality: equal fields give equal hashes. */
export class HashCode {
  /** Combines the hashes of `values` in order, as a 32-bit integer. */
  static combine(...values: readonly Hashable[]): number {
    let hash = 17;
    for (const value of values) hash = (Math.imul(hash, 31) + HashCode.of(value)) | 0;
    return hash;
  }

  /** The hash of one field value. */
  static of(value: Hashable): number {
    if (value === undefined) return 0;
    if (value === null) return 1;
    if (typeof value === 'boolean') return value ? 1231 : 1237;
    if (typeof value === 'number') return HashCode._text(Object.is(value, -0) ? '0' : String(value));
    return HashCode._text(value);
  }

  private static _text(text: string): number {
    let hash = 0;
    for (let i = 0; i < text.length; i++) hash = (Math.imul(hash, 31) + text.charCodeAt(i)) | 0;
    return hash;
  }
}
