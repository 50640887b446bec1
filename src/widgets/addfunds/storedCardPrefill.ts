import type { CreditCardInfo } from '../../models/CreditCardInfo.ts';
import { CARD_TYPES, type AddFundsValues } from './AddFundsFields.ts';

export interface StoredCardPrefill {
  values: Partial<AddFundsValues>;
  cardNumberMasked: boolean;
  cvvMasked: boolean;
}

/**
 * What the form shows of the stored card: its address fields as stored, the number as "****" and its last four
 * characters, the expiry as MM/YY (a four-character year cut to two), the security code as stars. A card type
 * that is not one of the four the form offers (left by an earlier app) is shown as no choice.
 */
export function storedCardPrefill(card: CreditCardInfo): StoredCardPrefill {
  const values: Partial<AddFundsValues> = {
    cardholderName: card.cardholderName,
    address1: card.address1,
    address2: card.address2,
    city: card.city,
    zip: card.zip,
  };
  if (card.type !== '' && CARD_TYPES.some((type) => type.value === card.type)) values.cardType = card.type;
  if (card.state !== '') values.state = card.state;
  const cardNumberMasked = card.number.length >= 4;
  if (cardNumberMasked) values.cardNumber = `****${card.number.slice(-4)}`;
  if (card.expMonth !== '' && card.expYear !== '') {
    const year = card.expYear.length === 4 ? card.expYear.slice(-2) : card.expYear;
    values.expiry = `${card.expMonth}/${year}`;
  }
  const cvvMasked = card.cvv2 !== '';
  if (cvvMasked) values.cvv = '*'.repeat(card.cvv2.length);
  return { values, cardNumberMasked, cvvMasked };
}
