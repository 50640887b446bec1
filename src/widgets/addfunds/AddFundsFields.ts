import type { CreditCardInfo } from '../../models/CreditCardInfo.ts';

/** The validated fields of the add-funds form, in the order the search for the first error walks them. */
export const FIELD_ORDER = [
  'amount',
  'cardNumber',
  'cardType',
  'expiry',
  'cvv',
  'cardholderName',
  'address1',
  'city',
  'state',
  'zip',
  'email',
] as const;

export type FieldKey = (typeof FIELD_ORDER)[number];

/** The card types: shown text and the value kept, sent and stored. */
export const CARD_TYPES: readonly { label: string; value: string }[] = [
  { label: 'Visa', value: 'Visa' },
  { label: 'MasterCard', value: 'MasterCard' },
  { label: 'American Express', value: 'AmericanExpress' },
  { label: 'Discover', value: 'Discover' },
];

/** What the form holds: its texts as typed and its two choices (undefined while none is made). */
export interface AddFundsValues {
  amount: string;
  cardNumber: string;
  expiry: string;
  cvv: string;
  cardholderName: string;
  address1: string;
  address2: string;
  city: string;
  zip: string;
  email: string;
  cardType: string | undefined;
  state: string | undefined;
}

/** What the form knows besides its texts: the stored card and whether its number and code are shown masked. */
export interface StoredCardUse {
  storedCard: CreditCardInfo | undefined;
  cardNumberMasked: boolean;
  cvvMasked: boolean;
}

export const INITIAL_VALUES: AddFundsValues = {
  amount: '10',
  cardNumber: '',
  expiry: '',
  cvv: '',
  cardholderName: '',
  address1: '',
  address2: '',
  city: '',
  zip: '',
  email: '',
  cardType: undefined,
  state: undefined,
};
