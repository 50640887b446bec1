import { ServiceError } from './ServiceError.ts';

function isObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** Reads the members of a request body; every value of the protocol is text or an object of texts. */
export class RequestFields {
  private constructor(
    private readonly _members: Record<string, unknown>,
    private readonly _prefix: string,
  ) {}

  static parse(body: string): RequestFields {
    let decoded: unknown;
    try {
      decoded = JSON.parse(body);
    } catch {
      throw new ServiceError('The request is not valid JSON.');
    }
    if (!isObject(decoded)) throw new ServiceError('The request must be a JSON object.');
    return new RequestFields(decoded, '');
  }

  /** A member that must be present and text (it may be empty). */
  text(name: string): string {
    const value = this._members[name];
    if (value === undefined || value === null) {
      throw new ServiceError(`The request is missing the field ${this._prefix}${name}.`);
    }
    if (typeof value !== 'string') throw new ServiceError(`The field ${this._prefix}${name} must be text.`);
    return value;
  }

  /** Like text, but blank text is refused too; the answer is trimmed. */
  filledText(name: string, label: string): string {
    const value = this.text(name).trim();
    if (value === '') throw new ServiceError(`${label} is required.`);
    return value;
  }

  object(name: string): RequestFields {
    const value = this._members[name];
    if (value === undefined || value === null) {
      throw new ServiceError(`The request is missing the field ${this._prefix}${name}.`);
    }
    if (!isObject(value)) throw new ServiceError(`The field ${this._prefix}${name} must be an object.`);
    return new RequestFields(value, `${this._prefix}${name}.`);
  }

  /** The member when it is text, without complaint otherwise (for counting and fault matching). */
  peekText(name: string): string | undefined {
    const value = this._members[name];
    return typeof value === 'string' ? value : undefined;
  }
}
