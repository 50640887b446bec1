import { Subscribable } from '../../base/Subscribable.ts';
import type { CreditCardInfo } from '../../models/CreditCardInfo.ts';
import type { PaymentRepository } from '../../repositories/PaymentRepository.ts';
import { describeError } from '../../utils/describeError.ts';
import { scrollSmoothly } from '../common/scrollSmoothly.ts';
import { allowOnly, limitLength, type TextInputFormatter } from '../common/TextInputFormatter.ts';
import { FIELD_ORDER, INITIAL_VALUES, type AddFundsValues, type FieldKey } from './AddFundsFields.ts';
import { validateField } from './AddFundsValidators.ts';
import { ExpiryDateFormatter } from './ExpiryDateFormatter.ts';
import { MaskedCreditCardFormatter } from './MaskedCreditCardFormatter.ts';
import { securityCodeFormatter } from './securityCodeFormatter.ts';
import { storedCardPrefill } from './storedCardPrefill.ts';

export type FieldErrors = Partial<Record<FieldKey, string>>;

/** What the form draws; replaced whole on every change. */
export interface AddFundsFormState {
  readonly values: AddFundsValues;
  readonly errors: FieldErrors;
  /** The stored card and e-mail have been read (or failed to be): the drop-downs replace "Loading...". */
  readonly paymentDataLoaded: boolean;
}

/**
 * The add-funds form without its drawing: the values, the prefill from the stored card and e-mail, the masks
 * of the stored number and security code, the error messages with their clearing, and the way to the first
 * invalid field. One per visit of the tab.
 */
export class AddFundsFormModel extends Subscribable<AddFundsFormState> {
  private _storedCard: CreditCardInfo | undefined;
  private _cardNumberMasked = false;
  private _cvvMasked = false;
  private _submitAttempted = false;
  private _loadStarted = false;

  /**
   * The edit rules of each text field, in the order they run. The amount keeps a decimal point or comma as
   * typed, so that "12.50" stays a text the validator refuses instead of becoming 1250.
   */
  readonly formatters = {
    amount: [allowOnly(/[\d.,]/)],
    cardNumber: [
      allowOnly(/[\d\s]/),
      limitLength(19),
      new MaskedCreditCardFormatter({
        isMasked: () => this._cardNumberMasked,
        unmask: () => (this._cardNumberMasked = false),
      }),
    ],
    expiry: [new ExpiryDateFormatter()],
    cvv: [
      securityCodeFormatter({
        isMasked: () => this._cvvMasked,
        unmask: () => (this._cvvMasked = false),
      }),
    ],
    zip: [allowOnly(/\d/), limitLength(5)],
    plain: [],
  } satisfies Record<string, readonly TextInputFormatter[]>;

  /**
   * One setter per field, made once, so that a field drawn with its setter keeps the same one from one change
   * to the next and a key press draws again only the field it changed.
   */
  readonly setters: { readonly [K in keyof AddFundsValues]: (value: AddFundsValues[K]) => void } = {
    amount: (value) => this.setField('amount', value),
    cardNumber: (value) => this.setField('cardNumber', value),
    cardType: (value) => this.setField('cardType', value),
    expiry: (value) => this.setField('expiry', value),
    cvv: (value) => this.setField('cvv', value),
    cardholderName: (value) => this.setField('cardholderName', value),
    address1: (value) => this.setField('address1', value),
    address2: (value) => this.setField('address2', value),
    city: (value) => this.setField('city', value),
    state: (value) => this.setField('state', value),
    zip: (value) => this.setField('zip', value),
    email: (value) => this.setField('email', value),
  };

  constructor(private readonly _homeStateCode: string) {
    super({ values: INITIAL_VALUES, errors: {}, paymentDataLoaded: false });
  }

  get storedCard(): CreditCardInfo | undefined {
    return this._storedCard;
  }

  /** Stores a field's new value and, after a first submit, re-validates it when it shows an error. */
  setField<K extends keyof AddFundsValues>(key: K, value: AddFundsValues[K]): void {
    this._set({ values: { ...this.state.values, [key]: value } });
    const validated = FIELD_ORDER.find((field) => field === key);
    if (validated !== undefined) this._clearFieldError(validated);
  }

  /** Runs every validator, the submit-only checks included; true when every field is valid. */
  validateAll(): boolean {
    this._submitAttempted = true;
    const errors: FieldErrors = {};
    for (const key of FIELD_ORDER) {
      const message = validateField(key, this.state.values, this._context(true));
      if (message !== undefined) errors[key] = message;
    }
    this._set({ errors });
    return Object.keys(errors).length === 0;
  }

  /** Fills the form from the stored card and e-mail, once; the drop-downs become usable whatever happens. */
  async loadPaymentData(repository: PaymentRepository, isShown: () => boolean): Promise<void> {
    if (this._loadStarted) return;
    this._loadStarted = true;
    try {
      (await repository.loadCreditCard()).when({
        onSuccess: (card) => {
          if (card) this._applyStoredCard(card);
        },
        onFailure: () => {},
        onMfaRequired: () => {},
      });
      if (!isShown()) return;
      (await repository.loadEmail()).when({
        onSuccess: (email) => {
          if (email !== undefined) this._set({ values: { ...this.state.values, email } });
        },
        onFailure: () => {},
        onMfaRequired: () => {},
      });
      if (isShown()) this._set({ paymentDataLoaded: true });
    } catch (error) {
      console.debug(`Error loading payment data: ${describeError(error)}`);
      this._set({ paymentDataLoaded: true });
    }
  }

  /**
   * Scrolls the first field with an error to a tenth of the view below the top, then focuses it when it is a
   * text field, unless the focus has moved from `focusedAtSubmit` meanwhile: what the user types then goes
   * where they put it. Fields are found in `content` by their `data-field` attribute.
   */
  async focusAndScrollToFirstError(
    content: HTMLIonContentElement | null,
    isShown: () => boolean,
    focusedAtSubmit: Element | null,
  ): Promise<void> {
    const key = FIELD_ORDER.find((field) => this.state.errors[field] !== undefined);
    if (key === undefined || !content) return;
    const field = content.querySelector(`[data-field="${key}"]`);
    if (!field) return;
    const scroller = await content.getScrollElement();
    const offset = field.getBoundingClientRect().top - scroller.getBoundingClientRect().top;
    await scrollSmoothly(scroller, scroller.scrollTop + offset - scroller.clientHeight / 10, 300);
    if (!isShown() || field.tagName !== 'ION-INPUT' || document.activeElement !== focusedAtSubmit) return;
    field.querySelector('input')?.focus();
  }

  private _applyStoredCard(card: CreditCardInfo): void {
    this._storedCard = card;
    const prefill = storedCardPrefill(card);
    this._cardNumberMasked = prefill.cardNumberMasked;
    this._cvvMasked = prefill.cvvMasked;
    this._set({ values: { ...this.state.values, ...prefill.values } });
  }

  private _clearFieldError(key: FieldKey): void {
    if (!this._submitAttempted || this.state.errors[key] === undefined) return;
    const message = validateField(key, this.state.values, this._context(false));
    this._set({ errors: { ...this.state.errors, [key]: message } });
  }

  private _context(strict: boolean) {
    return {
      strict,
      paymentDataLoaded: this.state.paymentDataLoaded,
      homeStateCode: this._homeStateCode,
      today: new Date(),
      storedCard: this._storedCard,
      cardNumberMasked: this._cardNumberMasked,
      cvvMasked: this._cvvMasked,
    };
  }

  private _set(change: Partial<AddFundsFormState>): void {
    this.setState({ ...this.state, ...change });
  }
}
