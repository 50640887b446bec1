/*
 * Holds a transponder's two texts and compares items by both, so the same id with another
 * description is a different item.
 */
import { HashCode } from '../base/HashCode.ts';
import { JsonReader } from '../base/JsonReader.ts';
import type { JsonObject } from '../base/JsonValue.ts';

export interface TransponderItemJson {
  id: string;
  description: string;
}

/** One transponder on the account. */
export class TransponderItem {
  constructor(
    readonly id: string,
    readonly description: string,
  ) {}

  static fromJson(obj: JsonObject): TransponderItem {
    // A missing text is read as empty instead of failing.
    return new TransponderItem(JsonReader.text(obj, 'id', ''), JsonReader.text(obj, 'description', ''));
  }

  toJson(): TransponderItemJson {
    return { id: this.id, description: this.description };
  }

  equals(other: unknown): boolean {
    return other instanceof TransponderItem && other.id === this.id && other.description === this.description;
  }

  /**
   * Has to cover the same fields as `equals`, so that equal items hash alike.
   */
  hashCode(): number {
    return HashCode.combine(this.id, this.description);
  }
}
