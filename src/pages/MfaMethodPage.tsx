/*
 * Shows the verification methods it is given as a group of radio cards and asks the repository to
 * send a code by the chosen one. A tap on a card sets the selection; the button then runs the
 * submission through the guard, and the outcome either pushes the code page or puts a message
 * above the cards. Selection, busy flag and message are local state, so they last as long as the
 * page stays mounted.
 */
import { IonButton, IonContent, IonHeader, IonSpinner, IonToolbar } from '@ionic/react';
import { useState } from 'react';
import type { MfaMethod } from '../models/MfaMethod.ts';
import { MfaRepository } from '../repositories/MfaRepository.ts';
import { ErrorMessageBox } from '../widgets/common/ErrorMessageBox.tsx';
import { useSubmissionGuard } from '../widgets/common/useSubmissionGuard.ts';
import { MfaMethodCard } from '../widgets/signin/MfaMethodCard.tsx';
import { useEntry } from '../widgets/bridge/useEntry.ts';
import { useIsMounted } from '../widgets/bridge/useIsMounted.ts';
import { useNavigator } from '../widgets/navigation/useNavigator.ts';
import './MfaPages.css';
import { describeError } from '../utils/describeError.ts';
import { AppTitle } from '../widgets/common/AppTitle.tsx';

/** The first verification step: choose how the service sends the code. The only page on the stack. */
export function MfaMethodPage({ methods }: { methods: readonly MfaMethod[] }) {
  // No other page shares this step's state, so the page asks the registry's repository itself.
  const mfaRepository = useEntry(MfaRepository);
  const navigator = useNavigator();
  const isMounted = useIsMounted();
  // Compared by identity with the entries of `methods`: two entries with equal fields are still
  // separate choices.
  const [selected, setSelected] = useState<MfaMethod | undefined>(undefined);
  const [submitting, setSubmitting] = useState(false);
  const guard = useSubmissionGuard();
  const [message, setMessage] = useState<string | undefined>(undefined);

  const selectMethod = (method: MfaMethod) => {
    setSelected(method);
    // A failure belongs to the attempt before, so any tap clears it, even one on the card already
    // selected.
    setMessage(undefined);
  };

  const submitSelectedMethod = () =>
    void guard.run(async () => {
      // The button is disabled without a selection; the check also narrows the type for the lines
      // below.
      if (selected === undefined) return 'again';
      // The choice as of this render: a tap on another card during the request changes the state,
      // but the request and the code page both keep this method.
      const method = selected;
      setSubmitting(true);
      setMessage(undefined);
      try {
        const result = await mfaRepository.submitMfaMethod(method.mfaMethod, method.mfaMethodType);
        if (!isMounted()) return 'done';
        // Cleared before the outcome is handled, so the button works again when the user comes
        // back from the code page.
        setSubmitting(false);
        result.when({
          // This page stays beneath the code page, whose way back returns here to send again.
          onSuccess: () => navigator.push({ name: 'mfaCode', method }),
          onFailure: (failure) => setMessage(failure),
          onMfaRequired: () => setMessage('Unexpected MFA response'),
        });
      } catch (error) {
        if (!isMounted()) return 'done';
        setSubmitting(false);
        setMessage(`An unexpected error occurred: ${describeError(error)}`);
      }
      // Reached after success as well as failure, since the page stays mounted and may submit
      // again.
      return 'again';
    });

  return (
    <>
      <IonHeader>
        <IonToolbar>
          <AppTitle>Multi-Factor Authentication</AppTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent className="mfa-page">
        <div className="mfa-page__column">
          <h2 className="mfa-page__heading">Choose Authentication Method</h2>
          {message !== undefined && <ErrorMessageBox message={message} />}
          <div role="radiogroup" aria-label="Choose Authentication Method">
            {methods.map((method, index) => (
              <MfaMethodCard
                key={`${index}-${method.mfaMethodType}-${method.mfaMethod}`}
                method={method}
                selected={selected === method}
                onSelect={() => selectMethod(method)}
              />
            ))}
          </div>
          <IonButton
            expand="block"
            aria-label="Continue"
            disabled={selected === undefined || submitting}
            onClick={submitSelectedMethod}
          >
            {submitting ? (
              <IonSpinner name="crescent" className="mfa-page__spinner" aria-hidden="true" />
            ) : (
              'Continue'
            )}
          </IonButton>
        </div>
      </IonContent>
    </>
  );
}
