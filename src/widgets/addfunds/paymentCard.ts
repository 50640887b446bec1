import { CreditCardInfo } from '../../models/CreditCardInfo.ts';
import type { AddFundsValues, StoredCardUse } from './AddFundsFields.ts';

function expiryDigits(expiry: string): string {
  return expiry.replace(/\//g, '');
}

/** The expiry month for the service: the first two characters of the expiry without "/", or "". */
export function expMonthOf(expiry: string): string {
  const digits = expiryDigits(expiry);
  return digits.length >= 2 ? digits.slice(0, 2) : '';
}

/** The expiry year for the service: "20" and the third and fourth characters, or "". */
export function expYearOf(expiry: string): string {
  const digits = expiryDigits(expiry);
  return digits.length >= 4 ? `20${digits.slice(2, 4)}` : '';
}

/**
 * The card the form describes, to be saved (two-digit year) or sent (four-digit year). A number still shown
 * masked, or a security code shown as stars only, stands for the stored card's.
 */
export function cardFromForm(
  values: AddFundsValues,
  use: Pick<StoredCardUse, 'storedCard'>,
  homeStateCode: string,
  purpose: 'save' | 'request',
): CreditCardInfo {
  const compactNumber = values.cardNumber.replace(/ /g, '');
  const stored = use.storedCard;
  const number = compactNumber.startsWith('****') && stored ? stored.number : compactNumber;
  const cvv2 = values.cvv.replace(/\*/g, '') === '' && stored ? stored.cvv2 : values.cvv;
  const digits = expiryDigits(values.expiry);
  return new CreditCardInfo({
    cardholderName: values.cardholderName,
    type: values.cardType ?? '',
    number,
    expMonth: purpose === 'save' ? (digits.length >= 2 ? digits.slice(0, 2) : '') : expMonthOf(values.expiry),
    expYear: purpose === 'save' ? (digits.length >= 4 ? digits.slice(2, 4) : '') : expYearOf(values.expiry),
    cvv2,
    address1: values.address1,
    address2: values.address2,
    city: values.city,
    state: values.state ?? homeStateCode,
    zip: values.zip,
  });
}
