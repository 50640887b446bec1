/*
 * Checks the rules behind the form without drawing it: the fee for an amount, the message for each
 * field, the filtering of a typed amount, the prefill from a stored card and the card built from
 * the form. The functions are called directly with plain values, and the current day is passed in,
 * so results do not depend on when the tests run. Several tests chain two steps, such as
 * formatting and then validating, because the output of one is the input of the other. The
 * fixtures use NJ as the chosen state and NY as the home state, so a wrong fallback shows.
 */
import { describe, expect, it } from 'vitest';
import { CreditCardInfo } from '../../models/CreditCardInfo.ts';
import { applyFormatters } from '../common/TextInputFormatter.ts';
import { INITIAL_VALUES, type AddFundsValues, type FieldKey } from './AddFundsFields.ts';
import { AddFundsFormModel } from './AddFundsFormModel.ts';
import { validateField, type ValidationContext } from './AddFundsValidators.ts';
import { cardFromForm } from './paymentCard.ts';
import { getProcessingFee, processingFeeText } from './processingFee.ts';
import { storedCardPrefill } from './storedCardPrefill.ts';

/**
 * A complete stored card whose number passes the check. Overrides replace single properties, so
 * each test names only what matters to it.
 */
function aCard(overrides: Partial<ConstructorParameters<typeof CreditCardInfo>[0]> = {}): CreditCardInfo {
  return new CreditCardInfo({
    cardholderName: 'Ann Lee',
    type: 'Visa',
    number: '4111111111111111',
    expMonth: '07',
    expYear: '27',
    cvv2: '123',
    address1: '1 Main St',
    address2: 'Apt 2',
    city: 'Albany',
    state: 'NJ',
    zip: '12207',
    ...overrides,
  });
}

/**
 * A filled form on which each case changes what it tests. The number carries the spaces that the
 * field shows, unlike the one in aCard.
 */
const filled: AddFundsValues = {
  amount: '50',
  cardNumber: '4111 1111 1111 1111',
  expiry: '07/27',
  cvv: '123',
  cardholderName: 'Ann Lee',
  address1: '1 Main St',
  address2: '',
  city: 'Albany',
  zip: '12207',
  email: 'ann@example.com',
  cardType: 'Visa',
  state: 'NJ',
};

/**
 * Months count from 0 in this constructor, so this is 15 January 2027: a card of 01/27 is still
 * good and one of 12/26 has expired.
 */
const JAN_2027 = new Date(2027, 0, 15);

/**
 * The defaults stand for a submit with the payment data loaded and no stored card; strict: false
 * gives the lighter check made while editing.
 */
function context(overrides: Partial<ValidationContext> = {}): ValidationContext {
  return {
    strict: true,
    paymentDataLoaded: true,
    homeStateCode: 'NY',
    today: JAN_2027,
    storedCard: undefined,
    cardNumberMasked: false,
    cvvMasked: false,
    ...overrides,
  };
}

// The neighbours 40 and 41, 59 and 60, and 79 and 80 pin down where the fee steps up. Text that is
// not a whole number within 64 bits gets the lowest fee: "50.00" costs 1.99 although "50" costs
// 2.29.
describe('getProcessingFee', () => {
  it.each<[amount: string, fee: string]>([
    ['', '1.99'],
    ['0', '1.99'],
    ['abc', '1.99'],
    ['40', '1.99'],
    ['41', '2.29'],
    ['59', '2.29'],
    ['60', '2.49'],
    ['79', '2.49'],
    ['80', '2.99'],
    ['9223372036854775807', '2.99'],
    ['99999999999999999999', '1.99'],
    ['50.00', '1.99'],
  ])('amount %j costs %s', (amount, fee) => {
    expect(processingFeeText(amount)).toBe(fee);
  });

  it('gives the fee as a number of dollars', () => {
    // The text form is compared above; here the value must be the number 2.29 itself, not cents
    // and not a string.
    expect(getProcessingFee('50')).toBe(2.29);
  });
});

describe('validateField', () => {
  // The two amounts around the 64-bit limit become the same value as floating-point numbers, so
  // the rule must not compare them that way. The 12-digit card number has a correct check digit
  // (its Luhn sum is 50), so only its length can refuse it. The expiry cases follow the order of
  // the messages: format, then digits, then month, then whether the card has expired.
  it.each<[title: string, key: FieldKey, value: Partial<AddFundsValues>, message: string | undefined]>([
    ['an empty amount', 'amount', { amount: '' }, 'Enter an amount'],
    ['an amount of 0', 'amount', { amount: '0' }, 'Invalid amount'],
    ['an amount of 007', 'amount', { amount: '007' }, undefined],
    ['the largest 64-bit amount', 'amount', { amount: '9223372036854775807' }, undefined],
    [
      'one more than the largest 64-bit amount',
      'amount',
      { amount: '9223372036854775808' },
      'Invalid amount',
    ],
    ['a 30-digit amount', 'amount', { amount: '1'.repeat(30) }, 'Invalid amount'],
    ['an amount with a space', 'amount', { amount: ' 5' }, 'Invalid amount'],
    ['an empty card number', 'cardNumber', { cardNumber: '' }, 'Please enter card number'],
    [
      'a card number failing the check',
      'cardNumber',
      { cardNumber: '4111 1111 1111 1112' },
      'Invalid card number',
    ],
    ['a 12-digit card number', 'cardNumber', { cardNumber: '1234 5678 9007' }, 'Invalid card number'],
    ['no card type', 'cardType', { cardType: undefined }, 'Please select card type'],
    ['an empty expiry', 'expiry', { expiry: '' }, 'Enter expiry date'],
    ['an expiry 7/27', 'expiry', { expiry: '7/27' }, 'Invalid date format'],
    ['an expiry 0727', 'expiry', { expiry: '0727' }, 'Invalid date format'],
    ['an expiry ab/cd', 'expiry', { expiry: 'ab/cd' }, 'Invalid date'],
    ['an expiry 13/27', 'expiry', { expiry: '13/27' }, 'Invalid month'],
    ['an expiry 00/27', 'expiry', { expiry: '00/27' }, 'Invalid month'],
    ['an expiry of the current month', 'expiry', { expiry: '01/27' }, undefined],
    ['an expiry of last month', 'expiry', { expiry: '12/26' }, 'Card expired'],
    ['an empty security code', 'cvv', { cvv: '' }, 'Enter CVV'],
    ['an empty cardholder name', 'cardholderName', { cardholderName: '' }, 'Please enter cardholder name'],
    ['a blank cardholder name (not trimmed)', 'cardholderName', { cardholderName: ' ' }, undefined],
    ['an empty address', 'address1', { address1: '' }, 'Please enter address'],
    ['an empty city', 'city', { city: '' }, 'Please enter city'],
    ['no state (the home state is shown)', 'state', { state: undefined }, undefined],
    ['an empty ZIP code', 'zip', { zip: '' }, 'Please enter ZIP code'],
    ['an empty e-mail', 'email', { email: '' }, 'Please enter email'],
    ['an e-mail without @', 'email', { email: 'ann.example.com' }, 'Please enter a valid email'],
  ])('on submit: %s', (_title, key, value, message) => {
    // The changed field is laid over the valid form, and an expected undefined means that no
    // message is shown.
    expect(validateField(key, { ...filled, ...value }, context())).toBe(message);
  });

  // Each of these values would be refused on submit. While the user is still typing, a
  // half-finished "7/27" must not raise a message yet.
  it.each<[key: FieldKey, value: Partial<AddFundsValues>]>([
    ['cardNumber', { cardNumber: '4111 1111 1111 1112' }],
    ['expiry', { expiry: '7/27' }],
    ['expiry', { expiry: '12/20' }],
  ])('while editing, %s is only checked for emptiness: %j', (key, value) => {
    expect(validateField(key, { ...filled, ...value }, context({ strict: false }))).toBeUndefined();
  });

  it.each<[key: FieldKey, message: string]>([
    ['cardType', 'Please select card type'],
    ['state', 'Please select state'],
  ])('the "Loading..." placeholder of %s counts as no choice', (key, message) => {
    // The form does hold "Visa" and "NJ" here, but the user sees only the placeholder, so neither
    // may count as chosen.
    expect(validateField(key, filled, context({ paymentDataLoaded: false }))).toBe(message);
  });

  it('checks the stored number while the field shows it masked', () => {
    // The masked text could not pass as a card number, so a valid result has to come from the
    // stored one.
    const masked = { ...filled, cardNumber: '****1111' };
    expect(
      validateField('cardNumber', masked, context({ storedCard: aCard(), cardNumberMasked: true })),
    ).toBe(undefined);
    // The field shows the same "****1111", yet the stored number ends in 2 and fails its check
    // digit. The message therefore judges what would be charged, not what is displayed.
    const badStored = aCard({ number: '4111111111111112' });
    expect(
      validateField('cardNumber', masked, context({ storedCard: badStored, cardNumberMasked: true })),
    ).toBe('Invalid card number');
    // A good stored card does not help once the mask flag is off: the text in the field is then
    // checked as it stands.
    expect(
      validateField('cardNumber', masked, context({ storedCard: aCard(), cardNumberMasked: false })),
    ).toBe('Invalid card number');
  });
});

// The formatters drop letters, blanks, "$" and "-" but keep dots and commas. So "12.50" stays as
// typed and is refused, whereas losing its dot would turn it into a valid 1250.
describe('the amount as entered', () => {
  const formatters = new AddFundsFormModel('NY').formatters.amount;
  /** Key by key into an empty field, each key an edit of what the field shows. */
  const typed = (text: string) =>
    [...text].reduce((shown, key) => {
      // Each key is added to the filtered text, not to the raw input. For "$-40" the first two
      // keys leave the field empty, then come "4" and "40".
      const next = `${shown}${key}`;
      return applyFormatters(
        formatters,
        { text: shown, cursor: shown.length },
        { text: next, cursor: next.length },
      ).text;
    }, '');
  /** In one edit over the whole initial "10". */
  const pasted = (text: string) =>
    applyFormatters(formatters, { text: '10', cursor: 2 }, { text, cursor: text.length }).text;

  // The whole table runs once for each way of entering, since typing and pasting must end with the
  // same text and the same message.
  describe.each([
    ['typed', typed],
    ['pasted', pasted],
  ])('%s', (_how, enter) => {
    it.each<[text: string, shown: string, message: string | undefined]>([
      ['12.50', '12.50', 'Invalid amount'],
      ['1,000', '1,000', 'Invalid amount'],
      ['12,5', '12,5', 'Invalid amount'],
      ['25.', '25.', 'Invalid amount'],
      ['.', '.', 'Invalid amount'],
      ['12a', '12', undefined],
      ['  25 ', '25', undefined],
      ['$-40', '40', undefined],
      ['abc', '', 'Enter an amount'],
      ['', '', 'Enter an amount'],
    ])('%j shows %j: %s', (text, shown, message) => {
      const amount = enter(text);
      expect(amount).toBe(shown);
      // Validates what the field shows after filtering, which is why "12a" passes as 12 and "abc"
      // counts as empty.
      expect(validateField('amount', { ...filled, amount }, context())).toBe(message);
    });
  });
});

describe('storedCardPrefill', () => {
  it('shows the number masked, the expiry as MM/YY and the code as stars', () => {
    // A four-digit year is cut to its last two digits, and a four-digit code gives four stars.
    const prefill = storedCardPrefill(aCard({ expYear: '2027', cvv2: '1234' }));
    // Neither the amount nor the e-mail is among the prefilled values; an extra key would make
    // this comparison fail.
    expect(prefill).toEqual({
      values: {
        cardholderName: 'Ann Lee',
        address1: '1 Main St',
        address2: 'Apt 2',
        city: 'Albany',
        zip: '12207',
        cardType: 'Visa',
        state: 'NJ',
        cardNumber: '****1111',
        expiry: '07/27',
        cvv: '****',
      },
      cardNumberMasked: true,
      cvvMasked: true,
    });
  });

  it('keeps a one-digit month, which fails the format check until retyped', () => {
    const { values } = storedCardPrefill(aCard({ expMonth: '7', expYear: '2027' }));
    // The month is not padded with a zero, so the text is one character short of MM/YY.
    expect(values.expiry).toBe('7/27');
    expect(validateField('expiry', { ...filled, expiry: values.expiry ?? '' }, context())).toBe(
      'Invalid date format',
    );
  });

  it.each<[title: string, card: CreditCardInfo, expected: Partial<ReturnType<typeof storedCardPrefill>>]>([
    ['a short number stays hidden', aCard({ number: '411' }), { cardNumberMasked: false }],
    ['an empty code is not masked', aCard({ cvv2: '' }), { cvvMasked: false }],
  ])('%s', (_title, card, expected) => {
    // Only the flag named in the row is compared. With the number "411" nothing is put into the
    // field, so there is no mask to end on the first edit.
    expect(storedCardPrefill(card)).toMatchObject(expected);
  });

  it.each<[title: string, card: CreditCardInfo, missing: keyof AddFundsValues]>([
    ['an empty type', aCard({ type: '' }), 'cardType'],
    ['a type of an earlier app', aCard({ type: 'Amex' }), 'cardType'],
    ['an empty state', aCard({ state: '' }), 'state'],
    ['a short number', aCard({ number: '411' }), 'cardNumber'],
    ['no expiry year', aCard({ expYear: '' }), 'expiry'],
    ['no security code', aCard({ cvv2: '' }), 'cvv'],
  ])('leaves the field alone for %s', (_title, card, missing) => {
    // The key itself has to be absent. One that is present with undefined would overwrite the
    // form's own value when the prefill is spread over it.
    expect(storedCardPrefill(card).values).not.toHaveProperty(missing);
  });

  it('an empty stored state shows the home state, which validates', () => {
    const { values } = storedCardPrefill(aCard({ state: '' }));
    expect(validateField('state', { ...INITIAL_VALUES, ...values }, context())).toBeUndefined();
    // State is set explicitly because values has no such key: the spread alone would leave the
    // "NJ" of filled, and the fallback to the home state would go untested.
    expect(
      cardFromForm({ ...filled, ...values, state: values.state }, { storedCard: undefined }, 'NY', 'request')
        .state,
    ).toBe('NY');
  });
});

describe('cardFromForm', () => {
  it('saves a two-digit year and sends a four-digit one, the number without spaces', () => {
    // Both cards come from the same form values; the last argument alone decides how the year is
    // written.
    const saved = cardFromForm(filled, { storedCard: undefined }, 'NY', 'save');
    const sent = cardFromForm(filled, { storedCard: undefined }, 'NY', 'request');
    expect(saved.toJson()).toEqual({
      cardholderName: 'Ann Lee',
      type: 'Visa',
      number: '4111111111111111',
      expMonth: '07',
      expYear: '27',
      cvv2: '123',
      address1: '1 Main St',
      address2: '',
      city: 'Albany',
      state: 'NJ',
      zip: '12207',
    });
    // Everything but the year must be the same in both: "27" is saved and "2027" is sent.
    expect(sent.toJson()).toEqual({ ...saved.toJson(), expYear: '2027' });
  });

  it('uses the stored number and code while they are shown masked, the typed ones once edited', () => {
    const stored = aCard({ number: '5555555555554444', cvv2: '987' });
    // No mask flag is passed to cardFromForm, so the stars in the text are what sets this form
    // apart from the edited one below.
    const masked = { ...filled, cardNumber: '****4444', cvv: '***' };
    expect(cardFromForm(masked, { storedCard: stored }, 'NY', 'request')).toMatchObject({
      number: '5555555555554444',
      cvv2: '987',
    });
    // The same stored card is passed again, but now both typed values win. The two-digit code
    // comes through unchanged, so checking its length is not done here.
    const edited = { ...filled, cardNumber: '4111 1111 1111 1111', cvv: '45' };
    expect(cardFromForm(edited, { storedCard: stored }, 'NY', 'request')).toMatchObject({
      number: '4111111111111111',
      cvv2: '45',
    });
  });

  it('leaves the expiry empty when too short, and uses the home state and no type when none is chosen', () => {
    const card = cardFromForm(
      { ...filled, expiry: '0', state: undefined, cardType: undefined },
      { storedCard: undefined },
      'NY',
      'request',
    );
    // A lone "0" yields neither month nor year instead of a partial date. The missing type becomes
    // an empty string, while the missing state becomes the home state that the form displays.
    expect(card).toMatchObject({ expMonth: '', expYear: '', state: 'NY', type: '' });
  });
});
