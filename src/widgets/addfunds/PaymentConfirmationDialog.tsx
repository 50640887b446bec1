import { IonAlert, type AlertButton, type AlertInput } from '@ionic/react';
import { useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';
import { BackKeyDispatcher } from '../../services/BackKeyDispatcher.ts';
import { useEntry } from '../bridge/useEntry.ts';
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
const NO_INPUTS: AlertInput[] = [];

/**
 * The "Don't show this again" box, one object for the dialog's life, so that the box keeps what the user made
 * of it from one opening to the next.
 */
function hideBox(): AlertInput[] {
  const box: AlertInput = { type: 'checkbox', label: "Don't show this again", value: HIDE, checked: true };
  box.handler = (input) => {
    box.checked = input.checked === true;
  };
  return [box];
}

/**
 * Asks the user to acknowledge the processing fee. A tap outside does not close it; the phone's back key does,
 * as "Cancel" does, until "Add Funds" has been pressed.
 */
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
  const [box] = useState(hideBox);
  // An alert with a box swallows the Enter key in the whole page, shown or not: the box is there only while
  // the dialog is.
  const [presented, setPresented] = useState(false);
  const alert = useRef<HTMLIonAlertElement>(null);
  const shown = useRef(false);
  useLayoutEffect(() => {
    shown.current = isOpen || presented;
  });
  const backKey = useEntry(BackKeyDispatcher);
  useEffect(
    () =>
      backKey.addDialog(() => {
        if (!shown.current) return false;
        // Once "Add Funds" is pressed the choice is being stored, and the page closes the dialog after it.
        if (!confirmed.current) void alert.current?.dismiss(undefined, 'cancel');
        return true;
      }),
    [backKey],
  );
  // For the same reason Enter does not press the dialog's buttons by itself: it is done here. The listener stays
  // for the component's life, so an Enter that comes as the dialog presents is not lost; it only acts on a
  // button of this dialog.
  useEffect(() => {
    const pressButton = (event: KeyboardEvent) => {
      if (event.key !== 'Enter' || event.repeat || !(event.target instanceof Element)) return;
      const button = event.target.closest('.payment-confirmation-dialog .alert-button');
      if (!(button instanceof HTMLElement)) return;
      event.preventDefault();
      button.click();
    };
    document.addEventListener('keydown', pressButton);
    return () => document.removeEventListener('keydown', pressButton);
  }, []);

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
      ref={alert}
      className="payment-confirmation-dialog"
      isOpen={isOpen}
      header="Payment Confirmation"
      message={
        'By clicking here you acknowledge that paying through the app will incur a processing fee of ' +
        `$${feeText} which will be shown as a separate transaction on your credit card statement.`
      }
      inputs={isOpen || presented ? box : NO_INPUTS}
      buttons={buttons}
      backdropDismiss={false}
      onWillPresent={() => {
        confirmed.current = false;
        setPresented(true);
      }}
      onDidDismiss={() => {
        setPresented(false);
        if (!confirmed.current) latest.current.onDismissed();
      }}
    />
  );
}
