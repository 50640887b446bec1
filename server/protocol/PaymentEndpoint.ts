/*
 * Validates a one-time payment and books it on the account in memory. Card, amount, fee and e-mail
 * are all checked before anything changes, so a refused request leaves the balance and history
 * untouched. The card is only checked here and not added to the account.
 */
import type { CardRecord } from '../accounts/AccountRecord.ts';
import { CardRules } from '../util/CardRules.ts';
import { logText } from '../util/LogText.ts';
import type { ServiceClock } from '../util/ServiceClock.ts';
import { US_STATE_CODES } from '../util/usStates.ts';
import type { Endpoint } from './Endpoint.ts';
import { Envelope } from './Envelope.ts';
import { RecordWriter } from './RecordWriter.ts';
import type { RequestFields } from './RequestFields.ts';
import { ServiceError } from './ServiceError.ts';

const CARD_TYPES = ['Visa', 'MasterCard', 'AmericanExpress', 'Discover'];
const MAX_DOLLARS = 10_000;

/** A one-time card payment into the account: the balance rises and a credit posts today. */
export class PaymentEndpoint {
  constructor(
    private readonly _clock: ServiceClock,
    private readonly _log: (line: string) => void,
  ) {}

  endpoints(): Record<string, Endpoint> {
    return {
      'OneTimePayment.php': {
        needsTrust: true,
        // The order of the checks decides which message a request with several mistakes gets. The
        // fee check needs the parsed amount, so it follows it.
        handle: ({ account, fields }) => {
          this._checkCard(this._card(fields.object('creditCard')));
          const dollars = this._amount(fields.text('amount'));
          this._checkFee(dollars, fields.text('processingFee'));
          const email = fields.text('email').trim();
          if (!/^[^\s@]+@[^\s@]+$/.test(email)) throw new ServiceError('The e-mail address is not valid.');
          // Whole dollars keep this exact: 25 becomes 2500 cents. The fee is not part of the
          // credit.
          const cents = dollars * 100;
          account.balanceCents += cents;
          // Credits are stored negative, so a payment of $25 posts -2500 while the balance rises
          // by 2500. Tag and plazas stay empty because no trip belongs to it.
          account.history.push({
            postedAt: this._clock.now().getTime(),
            transaction: 'Payment - Thank You',
            tag: '',
            entry: '',
            exit: '',
            amountCents: -cents,
            plate: '',
          });
          this._log(`Payment of $${RecordWriter.balance(cents)} into ${logText(account.username)}`);
          return Envelope.success({}, `Your payment of $${RecordWriter.balance(cents)} has been received.`);
        },
      },
    };
  }

  /**
   * Reads every field before any rule is applied, so a missing field is reported ahead of a bad
   * value.
   */
  private _card(fields: RequestFields): CardRecord {
    return {
      cardholderName: fields.text('cardholderName').trim(),
      type: fields.text('type'),
      number: fields.text('number'),
      expMonth: fields.text('expMonth'),
      expYear: fields.text('expYear'),
      cvv2: fields.text('cvv2'),
      address1: fields.text('address1').trim(),
      address2: fields.text('address2'),
      city: fields.text('city').trim(),
      state: fields.text('state'),
      zip: fields.text('zip'),
    };
  }

  private _checkCard(card: CardRecord): void {
    if (card.cardholderName === '') throw new ServiceError('The cardholder name is required.');
    if (!CARD_TYPES.includes(card.type)) throw new ServiceError(`Unknown card type: "${card.type}".`);
    // Spaces and hyphens are dropped first, so "4111 1111 1111 1111" is checked as 16 digits.
    const digits = card.number.replace(/[\s-]/g, '');
    if (!CardRules.passesLuhn(digits)) throw new ServiceError('The card number is not valid.');
    if (!/^(0[1-9]|1[0-2])$/.test(card.expMonth)) {
      throw new ServiceError('The expiry month must be two digits from 01 to 12.');
    }
    if (!/^\d{4}$/.test(card.expYear)) throw new ServiceError('The expiry year must have four digits.');
    const today = this._clock.today();
    // Counts months so that years and months compare as one number. In March 2025 today is 2025 *
    // 12 + 2 = 24302; a card for 03/2025 gives 24302 and passes, one for 02/2025 gives 24301 and
    // has expired. A card is thus good through its expiry month.
    const expiry = Number(card.expYear) * 12 + Number(card.expMonth) - 1;
    if (expiry < today.getUTCFullYear() * 12 + today.getUTCMonth())
      throw new ServiceError('The card has expired.');
    if (!/^\d{3,4}$/.test(card.cvv2)) throw new ServiceError('The security code must have 3 or 4 digits.');
    if (card.address1 === '') throw new ServiceError('The billing address is required.');
    if (card.city === '') throw new ServiceError('The billing city is required.');
    if (!US_STATE_CODES.has(card.state)) throw new ServiceError(`Unknown billing state: "${card.state}".`);
    if (!/^\d{5}$/.test(card.zip)) throw new ServiceError('The ZIP code must have five digits.');
  }

  private _amount(text: string): number {
    // Digits only, so signs, decimals, exponents and blanks are refused before Number could accept
    // them. The range check then refuses 0 and 10001 but lets 10000 through.
    if (!/^\d+$/.test(text))
      throw new ServiceError(`The amount must be a whole number of dollars; got "${text}".`);
    const dollars = Number(text);
    if (dollars < 1 || dollars > MAX_DOLLARS) {
      throw new ServiceError(`The amount must be from $1 to $${MAX_DOLLARS} for one payment.`);
    }
    return dollars;
  }

  private _checkFee(dollars: number, text: string): void {
    const expected = CardRules.processingFeeCents(dollars);
    // Rounding is needed because 4.35 * 100 comes out slightly below 435 in floating point. Text
    // without exactly two decimals becomes NaN, which equals nothing and so always ends in the
    // refusal below.
    const written = /^\d+\.\d{2}$/.test(text) ? Math.round(Number(text) * 100) : NaN;
    if (written !== expected) {
      throw new ServiceError(
        `The processing fee for $${dollars} is $${RecordWriter.balance(expected)}; the request said "${text}".`,
      );
    }
  }
}
