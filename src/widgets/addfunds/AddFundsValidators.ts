import { ValidationUtils } from '../../utils/ValidationUtils.ts';
import type { AddFundsValues, FieldKey, StoredCardUse } from './AddFundsFields.ts';
import { readWholeNumber } from './processingFee.ts';

/** What a validation run knows beyond the field values. */
export interface ValidationContext extends StoredCardUse {
  /** On a submit only: the card-number check and the expiry format and date checks run too. */
  strict: boolean;
  /** Whether the drop-downs have replaced their "Loading..." placeholders. */
  paymentDataLoaded: boolean;
  /** The state the form shows when none is chosen. */
  homeStateCode: string;
  /** Today, for the expiry check. */
  today: Date;
}

function expiryError(text: string, today: Date): string | undefined {
  if (text.length !== 5 || text[2] !== '/') return 'Invalid date format';
  const monthText = text.slice(0, 2);
  const yearText = text.slice(3);
  if (!/^[+-]?\d+$/.test(monthText) || !/^[+-]?\d+$/.test(yearText)) return 'Invalid date';
  const month = Number(monthText);
  if (month < 1 || month > 12) return 'Invalid month';
  const firstOfExpiryMonth = new Date(2000, month - 1, 1);
  firstOfExpiryMonth.setFullYear(2000 + Number(yearText));
  const firstOfThisMonth = new Date(today.getFullYear(), today.getMonth(), 1);
  return firstOfExpiryMonth < firstOfThisMonth ? 'Card expired' : undefined;
}

function required(text: string, message: string): string | undefined {
  return text === '' ? message : undefined;
}

/** The message a field shows, or undefined when it is valid. Texts are tested exactly as typed. */
export function validateField(
  key: FieldKey,
  values: AddFundsValues,
  context: ValidationContext,
): string | undefined {
  switch (key) {
    case 'amount': {
      if (values.amount === '') return 'Enter an amount';
      const amount = readWholeNumber(values.amount);
      return amount === undefined || amount < 1n ? 'Invalid amount' : undefined;
    }
    case 'cardNumber': {
      if (values.cardNumber === '') return 'Please enter card number';
      if (!context.strict) return undefined;
      const toCheck =
        context.cardNumberMasked && context.storedCard ? context.storedCard.number : values.cardNumber;
      return ValidationUtils.isValidCreditCardNumber(toCheck) ? undefined : 'Invalid card number';
    }
    case 'cardType':
      return context.paymentDataLoaded && values.cardType !== undefined
        ? undefined
        : 'Please select card type';
    case 'expiry':
      if (values.expiry === '') return 'Enter expiry date';
      return context.strict ? expiryError(values.expiry, context.today) : undefined;
    case 'cvv':
      return required(values.cvv, 'Enter CVV');
    case 'cardholderName':
      return required(values.cardholderName, 'Please enter cardholder name');
    case 'address1':
      return required(values.address1, 'Please enter address');
    case 'city':
      return required(values.city, 'Please enter city');
    case 'state': {
      const shown = values.state ?? context.homeStateCode;
      return context.paymentDataLoaded && shown !== '' ? undefined : 'Please select state';
    }
    case 'zip':
      return required(values.zip, 'Please enter ZIP code');
    case 'email':
      if (values.email === '') return 'Please enter email';
      return values.email.includes('@') ? undefined : 'Please enter a valid email';
  }
}
