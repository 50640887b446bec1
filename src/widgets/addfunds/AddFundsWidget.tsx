/*
 * Draws the payment form and the messages around it, while the values, the checks and the payment
 * itself live in two hooks. useAddFundsForm supplies the values, errors, formatters and setters
 * that are wired to the fields, and usePaymentSubmission works on the same model when the user
 * submits. What the submission reports back then drives the screen: the locked form, the busy
 * button, the toast about fields to correct and the confirmation dialog. The only state kept here
 * is whether the explanation of the fee is open. The home state code goes to both hooks and to the
 * State field, so all three must get the same value.
 */
import { IonAlert, IonButton, IonContent, IonIcon, IonSpinner, IonToast } from '@ionic/react';
import { addOutline, informationCircleOutline } from 'ionicons/icons';
import { useEffect, useRef, useState } from 'react';
import { AppEnvironment } from '../../AppEnvironment.ts';
import { DialogHost } from '../common/DialogHost.tsx';
import { useDialogHandle } from '../common/useDialogHandle.ts';
import { useEntry } from '../bridge/useEntry.ts';
import { FormTextField } from '../common/FormTextField.tsx';
import { CARD_TYPES } from './AddFundsFields.ts';
import { FormSection } from './FormSection.tsx';
import { FormSelectField } from './FormSelectField.tsx';
import { PaymentConfirmationDialog } from './PaymentConfirmationDialog.tsx';
import { processingFeeText } from './processingFee.ts';
import { stateChoices } from './stateChoices.ts';
import { useAddFundsForm } from './useAddFundsForm.ts';
import { usePaymentSubmission } from './usePaymentSubmission.ts';
import './AddFundsWidget.css';

/** Takes the keyboard away when a tap lands outside every field. */
function blurOutsideFields(target: EventTarget | null) {
  // A tap inside a field or button returns early, so focus stays where the tap puts it. closest()
  // also looks at the ancestors, so a tap on an icon within a button counts as a tap on that
  // button.
  if (target instanceof Element && target.closest('ion-input, ion-select, input, button, ion-button')) return;
  // The focused element may be missing or may not be an HTMLElement, and blur() is called only on
  // one that is.
  if (document.activeElement instanceof HTMLElement) document.activeElement.blur();
}

/** The Add Funds tab: a one-time card payment into the account, prefilled from the card used last. */
export function AddFundsWidget({ onPaymentSuccess }: { onPaymentSuccess?: () => void }) {
  const { settings, platform } = useEntry(AppEnvironment);
  const { homeStateCode } = settings;
  // While no state has been chosen, values.state is undefined and the State field shows
  // homeStateCode in its place. With "NY" as home state the user sees New York's entry without
  // having picked it, so the check and the payment have to fall back to the same code.
  const { model, state } = useAddFundsForm(homeStateCode);
  // Empty until the content is mounted, which is why the submission below gets a function that
  // reads it and not the element itself.
  const content = useRef<HTMLIonContentElement>(null);
  const dialogs = useDialogHandle();
  // The getter is called when the element is needed, so it finds the mounted content; passing
  // content.current here would hand over null on the first render. The dialogs handle is the one
  // given to DialogHost below, so whatever is opened through it appears only while that host is
  // rendered.
  const submission = usePaymentSubmission(
    model,
    () => content.current,
    dialogs,
    homeStateCode,
    onPaymentSuccess,
  );
  // Belongs to the explanation behind the info button alone. It is separate from
  // submission.confirmation, so reading about the fee neither starts nor cancels a payment.
  const [feeInfoOpen, setFeeInfoOpen] = useState(false);
  // An error of undefined means that the field shows no message. Until paymentDataLoaded is true
  // both drop-downs are replaced by disabled "Loading..." fields, whatever values already holds
  // for them.
  const { values, errors, paymentDataLoaded } = state;
  // The plain formatters are shared by the name, address, city and e-mail fields; amount, card
  // number, expiry, security code and ZIP each have their own.
  const { formatters, setters } = model;

  // The card form stays out of screenshots (Android) and of the app switcher's picture while it is shown.
  const { privacyScreen } = platform;
  // What protect() returns becomes the cleanup of the effect, so the protection is ended through
  // it on unmount. Putting braces around the call without a return would drop that cleanup.
  useEffect(() => privacyScreen.protect(), [privacyScreen]);

  // With the keyboard open the view shrinks: keep the focused field in sight.
  useEffect(() => {
    // The focused element is looked up at each resize and not captured when the effect runs, so
    // the empty dependency list cannot leave a stale field here.
    const keepFocusedInView = () => {
      const focused = document.activeElement;
      // The window's resize event reaches this listener wherever the focus is; the class check
      // leaves elements outside this form unscrolled.
      if (focused instanceof HTMLElement && focused.closest('.add-funds-widget')) {
        // With "nearest" a field that is already fully visible does not move, and a hidden one is
        // scrolled just far enough to show.
        focused.scrollIntoView({ block: 'nearest' });
      }
    };
    window.addEventListener('resize', keepFocusedInView);
    return () => window.removeEventListener('resize', keepFocusedInView);
  }, []);

  // Worked out again on each render from the amount as typed, so the fee beside the field follows
  // every edit: "40" gives 1.99 and "41" gives 2.29. An empty amount still gives 1.99, so the text
  // is never blank.
  const feeText = processingFeeText(values.amount);

  // The submit button sits outside both the form and the scrolling content. It therefore calls
  // submit itself, and the inert attribute on the content does not reach it: its own disabled flag
  // has to block a second press. Its id is also the toast's anchor, so the two strings must stay
  // equal. The confirmation dialog prefers the fee held by the submission and uses the current one
  // when there is no confirmation. Address 2 has no field name and no error, since it is optional.
  return (
    <>
      <IonContent
        ref={content}
        className="add-funds-widget"
        inert={submission.formLocked}
        onClick={(event) => blurOutsideFields(event.target)}
      >
        <form
          className="add-funds-widget__form"
          noValidate
          autoComplete="on"
          onSubmit={(event) => {
            // Without this the browser would carry out its own form submission and load a page,
            // losing what has been entered.
            event.preventDefault();
            // Takes the same path as the button under the form, so both ways of submitting go
            // through the same checks.
            submission.submit();
          }}
        >
          <FormSection>
            <div className="add-funds-widget__amount-row">
              <FormTextField
                className="add-funds-widget__amount"
                label="Amount $"
                value={values.amount}
                error={errors.amount}
                inputmode="numeric"
                formatters={formatters.amount}
                onChange={setters.amount}
                field="amount"
              />
              <button type="button" className="add-funds-widget__fee" onClick={() => setFeeInfoOpen(true)}>
                <span className="add-funds-widget__fee-text">
                  <span>+ ${feeText}</span> <span>processing fee</span>
                </span>
                <IonIcon icon={informationCircleOutline} aria-hidden="true" />
              </button>
            </div>
          </FormSection>
          <FormSection title="Card Information">
            <FormTextField
              label="Card Number"
              value={values.cardNumber}
              error={errors.cardNumber}
              inputmode="numeric"
              autocomplete="cc-number"
              formatters={formatters.cardNumber}
              onChange={setters.cardNumber}
              field="cardNumber"
            />
            <FormSelectField
              label="Card Type"
              loaded={paymentDataLoaded}
              value={values.cardType}
              options={CARD_TYPES}
              error={errors.cardType}
              onChange={setters.cardType}
              field="cardType"
            />
            <div className="add-funds-widget__row">
              <FormTextField
                label="Expiry Date"
                placeholder="mm/yy"
                value={values.expiry}
                error={errors.expiry}
                inputmode="numeric"
                autocomplete="cc-exp"
                formatters={formatters.expiry}
                onChange={setters.expiry}
                field="expiry"
              />
              <FormTextField
                label="CVV2"
                value={values.cvv}
                error={errors.cvv}
                inputmode="numeric"
                autocomplete="cc-csc"
                formatters={formatters.cvv}
                onChange={setters.cvv}
                field="cvv"
              />
            </div>
          </FormSection>
          <FormSection title="Cardholder Information">
            <FormTextField
              label="Cardholder Name"
              value={values.cardholderName}
              error={errors.cardholderName}
              autocomplete="name"
              autocapitalize="words"
              formatters={formatters.plain}
              onChange={setters.cardholderName}
              field="cardholderName"
            />
            <FormTextField
              label="Address 1"
              value={values.address1}
              error={errors.address1}
              autocomplete="address-line1"
              autocapitalize="words"
              formatters={formatters.plain}
              onChange={setters.address1}
              field="address1"
            />
            <FormTextField
              label="Address 2"
              value={values.address2}
              error={undefined}
              autocomplete="address-line2"
              autocapitalize="words"
              formatters={formatters.plain}
              onChange={setters.address2}
            />
            <FormTextField
              label="City"
              value={values.city}
              error={errors.city}
              autocomplete="address-level2"
              autocapitalize="words"
              formatters={formatters.plain}
              onChange={setters.city}
              field="city"
            />
            <FormSelectField
              label="State"
              loaded={paymentDataLoaded}
              value={values.state ?? homeStateCode}
              options={stateChoices(values.state ?? homeStateCode)}
              error={errors.state}
              onChange={setters.state}
              field="state"
            />
            <FormTextField
              className="add-funds-widget__zip"
              label="ZIP"
              value={values.zip}
              error={errors.zip}
              inputmode="numeric"
              autocomplete="postal-code"
              formatters={formatters.zip}
              onChange={setters.zip}
              field="zip"
            />
            <FormTextField
              label="E-mail"
              value={values.email}
              error={errors.email}
              inputmode="email"
              autocomplete="email"
              formatters={formatters.plain}
              onChange={setters.email}
              field="email"
            />
          </FormSection>
        </form>
      </IonContent>
      <div className="add-funds-widget__submit">
        <IonButton
          id="add_funds_submit_button"
          expand="block"
          disabled={submission.processing}
          onClick={submission.submit}
        >
          {submission.processing ? (
            <IonSpinner
              slot="start"
              name="crescent"
              className="add-funds-widget__spinner"
              aria-hidden="true"
            />
          ) : (
            <IonIcon slot="start" icon={addOutline} aria-hidden="true" />
          )}
          {submission.processing ? 'Processing...' : 'Add Funds'}
        </IonButton>
      </div>
      <IonToast
        isOpen={submission.showFixFields}
        message="Please fix the highlighted fields."
        duration={4000}
        position="bottom"
        positionAnchor="add_funds_submit_button"
        onDidDismiss={submission.hideFixFields}
      />
      <IonAlert
        isOpen={feeInfoOpen}
        header="Processing Fee"
        message="The processing fee helps us maintain and update this app. Thank you for your support!"
        buttons={['OK']}
        onDidDismiss={() => setFeeInfoOpen(false)}
      />
      <PaymentConfirmationDialog
        isOpen={submission.confirmation !== undefined}
        feeText={submission.confirmation?.feeText ?? feeText}
        onConfirm={submission.confirm}
        onDismissed={submission.cancelConfirmation}
      />
      <DialogHost handle={dialogs} />
    </>
  );
}
