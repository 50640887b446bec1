import { useRef, useState } from 'react';
import { OneTimePaymentRepository } from '../../repositories/OneTimePaymentRepository.ts';
import { PaymentRepository } from '../../repositories/PaymentRepository.ts';
import { MfaNavigationHandler } from '../../services/MfaNavigationHandler.ts';
import type { DialogHandle } from '../../utils/DialogHandle.ts';
import { DialogUtils } from '../../utils/DialogUtils.ts';
import { describeError } from '../../utils/describeError.ts';
import { useEntry } from '../bridge/useEntry.ts';
import { useIsMounted } from '../bridge/useIsMounted.ts';
import { dialogSettled } from '../common/dialogSettled.ts';
import type { SubmissionEnd } from '../common/SubmissionGuard.ts';
import { useSubmissionGuard } from '../common/useSubmissionGuard.ts';
import type { AddFundsFormModel } from './AddFundsFormModel.ts';
import { cardFromForm } from './paymentCard.ts';
import { processingFeeText } from './processingFee.ts';

const GENERIC_FAILURE = 'Payment did not succeed. Please try again later.';

/**
 * The submission of the add-funds form: validation, saving the card and e-mail, the fee confirmation unless
 * the user chose not to see it again, the payment with its progress dialog, and the outcome dialogs. One
 * submission runs at a time: taps while one runs are ignored.
 */
export function usePaymentSubmission(
  form: AddFundsFormModel,
  content: () => HTMLIonContentElement | null,
  dialogs: DialogHandle,
  homeStateCode: string,
  onPaymentSuccess: (() => void) | undefined,
) {
  const paymentRepository = useEntry(PaymentRepository);
  const oneTimePaymentRepository = useEntry(OneTimePaymentRepository);
  const isMounted = useIsMounted();
  const [processing, setProcessing] = useState(false);
  const [showFixFields, setShowFixFields] = useState(false);
  /** Taps on the form do nothing from a valid submit until its outcome dialog has closed, and after a success. */
  const [formLocked, setFormLocked] = useState(false);
  const [confirmation, setConfirmation] = useState<{ feeText: string } | undefined>(undefined);
  const answerConfirmation = useRef<((confirmed: boolean) => void) | undefined>(undefined);
  const guard = useSubmissionGuard();

  const savePaymentInfo = async () => {
    const values = form.state.values;
    const card = cardFromForm(values, { storedCard: form.storedCard }, homeStateCode, 'save');
    try {
      await paymentRepository.savePaymentInfo(card, values.email);
      console.debug('Payment info saved successfully');
    } catch (error) {
      // Keeping the card for next time must not stand in the way of this payment.
      console.debug(`Payment info not saved: ${describeError(error)}`);
    }
  };

  const showPaymentConfirmationDialog = () =>
    new Promise<boolean>((resolve) => {
      answerConfirmation.current = resolve;
      setConfirmation({ feeText: processingFeeText(form.state.values.amount) });
    });

  const closeConfirmation = (confirmed: boolean) => {
    const answer = answerConfirmation.current;
    answerConfirmation.current = undefined;
    setConfirmation(undefined);
    answer?.(confirmed);
  };

  const confirm = async (hideFromNow: boolean) => {
    if (hideFromNow) {
      try {
        await paymentRepository.setHidePaymentSummaryFlag(true);
      } catch (error) {
        console.debug(`The confirmation choice was not stored: ${describeError(error)}`);
      }
    }
    closeConfirmation(true);
  };

  /** Shows the error dialog; completes once it has been closed. */
  const paymentFailed = async (message: string): Promise<SubmissionEnd> => {
    DialogUtils.showErrorDialog(dialogs, 'Payment Failed', message);
    await dialogSettled(dialogs);
    return 'again';
  };

  const proceedWithPayment = async (): Promise<SubmissionEnd> => {
    setProcessing(true);
    DialogUtils.showProgressDialog(dialogs, 'Processing Payment...');
    try {
      const values = form.state.values;
      const card = cardFromForm(values, { storedCard: form.storedCard }, homeStateCode, 'request');
      const amount = values.amount;
      const processingFee = processingFeeText(amount);
      if (!isMounted()) return 'done';
      const result = await oneTimePaymentRepository.processPayment(amount, card, values.email, processingFee);
      if (!isMounted()) return 'done';
      await DialogUtils.closeProgressDialog(dialogs);
      // A demand for verification ends it too: the verification pages replace every page.
      let outcome: Promise<SubmissionEnd> = Promise.resolve('done');
      result.when({
        onSuccess: () => {
          DialogUtils.showSuccessDialog(
            dialogs,
            'Payment Successful',
            'Your payment has been processed successfully!',
            // The dialog's own closing must be drawn before the action takes the form (and the dialog) away.
            () => setTimeout(() => onPaymentSuccess?.(), 0),
          );
          outcome = dialogSettled(dialogs).then(() => 'done');
        },
        onMfaRequired: (response) => {
          console.debug('MFA required for payment - navigating to MFA page');
          // The one handler the notifiers are given too: it holds the root stack's key.
          MfaNavigationHandler.instance.navigateToMfaMethodPage(response);
        },
        onFailure: (message) => {
          outcome = paymentFailed(message);
        },
      });
      setProcessing(false);
      return await outcome;
    } catch (error) {
      console.debug(`Error processing payment: ${describeError(error)}`);
      if (!isMounted()) return 'done';
      await DialogUtils.closeProgressDialog(dialogs);
      setProcessing(false);
      return paymentFailed(GENERIC_FAILURE);
    }
  };

  const processPayment = async (): Promise<SubmissionEnd> => {
    if (!form.validateAll()) {
      setShowFixFields(true);
      const focused = document.activeElement;
      requestAnimationFrame(() => void form.focusAndScrollToFirstError(content(), isMounted, focused));
      return 'again';
    }
    setFormLocked(true);
    await savePaymentInfo();
    if (!isMounted()) return 'done';
    if (!(await paymentRepository.getHidePaymentSummaryFlag())) {
      if (!(await showPaymentConfirmationDialog())) return 'again';
    }
    if (!isMounted()) return 'done';
    return proceedWithPayment();
  };

  /** The submit button's action; does nothing from a valid submit until its outcome dialog has closed. */
  const submit = () =>
    void guard.run(async () => {
      let end: SubmissionEnd = 'again';
      try {
        end = await processPayment();
      } catch (error) {
        console.debug(`Error processing payment: ${describeError(error)}`);
      }
      // After a success the form stays locked until the tab takes it away.
      if (end === 'again' && isMounted()) setFormLocked(false);
      return end;
    });

  return {
    submit,
    processing,
    formLocked,
    showFixFields,
    hideFixFields: () => setShowFixFields(false),
    confirmation,
    confirm: (hideFromNow: boolean) => void confirm(hideFromNow),
    cancelConfirmation: () => closeConfirmation(false),
  };
}
