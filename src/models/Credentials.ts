/** A field combiner whose result depends on every character of every part and on their order. */
function combineHash(parts: readonly string[]): number {
  let hash = 17;
  for (const part of parts) {
    for (let i = 0; i < part.length; i++) hash = (Math.imul(hash, 31) + part.charCodeAt(i)) | 0;
    hash = (Math.imul(hash, 31) + part.length) | 0;
  }
  return hash;
}

/** The user name and password of the toll account. */
export class Credentials {
  constructor(
    readonly username: string,
    readonly password: string,
  ) {}

  /**
   * Reads the two fields from a decoded object with text keys; a missing or null field gives "". Any other
   * member (such as the stored record's `v`) is ignored. A field that holds something other than text fails.
   */
  static fromMap(obj: Readonly<Record<string, unknown>>): Credentials {
    return new Credentials(Credentials._text(obj, 'username'), Credentials._text(obj, 'password'));
  }

  private static _text(obj: Readonly<Record<string, unknown>>, key: string): string {
    const value = Object.hasOwn(obj, key) ? obj[key] : undefined;
    if (value === undefined || value === null) return '';
    if (typeof value === 'string') return value;
    throw new TypeError(`Credentials field ${key} is not text`);
  }

  equals(other: unknown): boolean {
    return (
      other instanceof Credentials && other.username === this.username && other.password === this.password
    );
  }

  hashCode(): number {
    return combineHash([this.username, this.password]);
  }

  /** Diagnostic form: the user name only, the password never. */
  toString(): string {
    return `Credentials(username: ${this.username})`;
  }

  /** Node's console and inspector print the same diagnostic form. */
  [Symbol.for('nodejs.util.inspect.custom')](): string {
    return this.toString();
  }
}
