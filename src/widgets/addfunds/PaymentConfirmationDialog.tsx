import { IonAlert, type AlertButton, type AlertInput } from '@ionic/react';
import { useLayoutEffect, useMemo, useRef } from 'react';
import './PaymentDialogs.css';

export interface PaymentConfirmationDialogProps {
  isOpen: boolean;
  /** The processing fee with two decimals, such as "2.29". */
  feeText: string;
  /** "Add Funds" was pressed; `hideFromNow` tells whether "Don't show this again" was ticked. */
  onConfirm: (hideFromNow: boolean) => void;
  /** The dialog went away without "Add Funds". */
  onDismissed: () => void;
}

const HIDE = 'hide';
// Kept the same object across drawings, so that the box keeps what the user made of it.
const INPUTS: AlertInput[] = [
  { type: 'checkbox', label: "Don't show this again", value: HIDE, checked: true },
];

/** Asks the user to acknowledge the processing fee; a tap outside does not close it. */
export function PaymentConfirmationDialog({
  isOpen,
  feeText,
  onConfirm,
  onDismissed,
}: PaymentConfirmationDialogProps) {
  const latest = useRef({ onConfirm, onDismissed });
  useLayoutEffect(() => {
    latest.current = { onConfirm, onDismissed };
  });
  const confirmed = useRef(false);

  const buttons = useMemo<AlertButton[]>(
    () => [
      { text: 'Cancel', role: 'cancel' },
      {
        text: 'Add Funds',
        handler: (checked: unknown) => {
          // A second tap while the first is being handled does nothing.
          if (!confirmed.current) {
            confirmed.current = true;
            latest.current.onConfirm(Array.isArray(checked) && checked.includes(HIDE));
          }
          // The page closes the dialog once the choice is stored.
          return false;
        },
      },
    ],
    [],
  );

  return (
    <IonAlert
      className="payment-confirmation-dialog"
      isOpen={isOpen}
      header="Payment Confirmation"
      message={
        'By clicking here you acknowledge that paying through the app will incur a processing fee of ' +
        `$${feeText} which will be shown as a separate transaction on your credit card statement.`
      }
      inputs={INPUTS}
      buttons={buttons}
      backdropDismiss={false}
      onWillPresent={() => (confirmed.current = false)}
      onDidDismiss={() => {
        if (!confirmed.current) latest.current.onDismissed();
      }}
    />
  );
}
