/*
 * Holds the replenishment settings and converts them between decoded JSON and an immutable object.
 * Reading goes through `JsonReader`, with each card built by `CreditCardInfo.fromJson`, and
 * writing hands each card to its own `toJson`. Equality and hash both rest on the switch and the
 * two amounts alone.
 */
import { HashCode } from '../base/HashCode.ts';
import { JsonReader } from '../base/JsonReader.ts';
import { CreditCardInfo, type CreditCardJson } from './CreditCardInfo.ts';
import type { JsonObject } from '../base/JsonValue.ts';

export interface AutoPaymentInfoJson {
  autoReplenishmentOn: boolean;
  lowBalanceThreshold: number;
  replenishmentAmount: number;
  creditCardList: CreditCardJson[];
}

/** The automatic-replenishment settings; equality leaves the card list aside. */
export class AutoPaymentInfo {
  constructor(
    readonly autoReplenishmentOn: boolean,
    readonly lowBalanceThreshold: number,
    readonly replenishmentAmount: number,
    readonly creditCardList: readonly CreditCardInfo[],
  ) {}

  static fromJson(obj: JsonObject): AutoPaymentInfo {
    return new AutoPaymentInfo(
      JsonReader.boolean(obj, 'autoReplenishmentOn', false),
      JsonReader.integer(obj, 'lowBalanceThreshold', 0),
      JsonReader.integer(obj, 'replenishmentAmount', 0),
      JsonReader.list(obj, 'creditCardList', CreditCardInfo.fromJson),
    );
  }

  toJson(): AutoPaymentInfoJson {
    return {
      autoReplenishmentOn: this.autoReplenishmentOn,
      lowBalanceThreshold: this.lowBalanceThreshold,
      replenishmentAmount: this.replenishmentAmount,
      creditCardList: this.creditCardList.map((card) => card.toJson()),
    };
  }

  /**
   * Two objects with the same settings but different cards count as equal, so a caller that must
   * notice a card change has to compare the lists itself.
   */
  equals(other: unknown): boolean {
    return (
      other instanceof AutoPaymentInfo &&
      other.autoReplenishmentOn === this.autoReplenishmentOn &&
      other.lowBalanceThreshold === this.lowBalanceThreshold &&
      other.replenishmentAmount === this.replenishmentAmount
    );
  }

  hashCode(): number {
    // Uses the same three fields as `equals`; adding the cards here alone would give equal objects
    // different hashes.
    return HashCode.combine(this.autoReplenishmentOn, this.lowBalanceThreshold, this.replenishmentAmount);
  }
}
