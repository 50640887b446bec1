/*
 * Takes the verification code, submits it through the repository and restarts at the splash page
 * once it is accepted. The button and the Enter key share one guarded submission, which ends as
 * 'done' when the page is leaving or gone and as 'again' when the user may retry. Failures end as
 * a message above the field, whether they come back in the result or are thrown. The `method` only
 * chooses the icon and the instruction; it is not sent along with the code.
 */
import {
  IonButton,
  IonButtons,
  IonContent,
  IonHeader,
  IonIcon,
  IonInput,
  IonSpinner,
  IonToolbar,
} from '@ionic/react';
import { arrowBack } from 'ionicons/icons';
import { useEffect, useRef, useState, type MouseEvent } from 'react';
import type { MfaMethod } from '../models/MfaMethod.ts';
import { MfaRepository } from '../repositories/MfaRepository.ts';
import { ErrorMessageBox } from '../widgets/common/ErrorMessageBox.tsx';
import { focusWhenDrawn } from '../widgets/common/focusWhenDrawn.ts';
import type { SubmissionEnd } from '../widgets/common/SubmissionGuard.ts';
import { useSubmissionGuard } from '../widgets/common/useSubmissionGuard.ts';
import { MfaMethodDisplay } from '../widgets/signin/MfaMethodDisplay.ts';
import { useEntry } from '../widgets/bridge/useEntry.ts';
import { useIsMounted } from '../widgets/bridge/useIsMounted.ts';
import { useNavigator } from '../widgets/navigation/useNavigator.ts';
import './MfaPages.css';
import { describeError } from '../utils/describeError.ts';
import { AppTitle } from '../widgets/common/AppTitle.tsx';

/** The second verification step: the code the service sent by the chosen method. */
export function MfaCodePage({ method }: { method: MfaMethod }) {
  const mfaRepository = useEntry(MfaRepository);
  const navigator = useNavigator();
  const isMounted = useIsMounted();
  const [code, setCode] = useState('');
  // Disables the button and shows the spinner. The Enter key does not look at it and relies on the
  // guard alone.
  const [submitting, setSubmitting] = useState(false);
  const guard = useSubmissionGuard();
  const [message, setMessage] = useState<string | undefined>(undefined);
  const codeInput = useRef<HTMLIonInputElement>(null);

  // The field has the focus as soon as the page is first drawn.
  useEffect(() => {
    const input = codeInput.current;
    // What `focusWhenDrawn` returns becomes the effect's cleanup.
    return input ? focusWhenDrawn(input) : undefined;
  }, []);

  const goBack = () => navigator.pop();

  const submitCode = () =>
    void guard.run(async () => {
      // The field's own value: a key pressed just before Enter may not have reached the state yet.
      const typed = codeInput.current?.value;
      // The element's value need not be a string, and then the state is used instead. With "
      // 482913" in the field and "48291" still in the state, "482913" is sent.
      const trimmed = (typeof typed === 'string' ? typed : code).trim();
      // Ends before `submitting` is set, so an empty field causes neither a request nor a spinner.
      if (trimmed === '') {
        setMessage('Please enter the verification code');
        return 'again';
      }
      setSubmitting(true);
      setMessage(undefined);
      try {
        const result = await mfaRepository.submitMfaCode(trimmed);
        // Comes before `result.when`, so an answer that arrives after the user has gone back
        // neither sets state nor navigates, even when the code was accepted.
        if (!isMounted()) return 'done';
        setSubmitting(false);
        // `when` returns nothing: the handler that leaves the page records the submission's end here.
        let end: SubmissionEnd = 'again';
        result.when({
          // A new start: the splash page signs in again with the credentials held in memory.
          onSuccess: () => {
            end = 'done';
            navigator.replaceAll({ name: 'splash' });
          },
          // `end` keeps its initial 'again' here and in the next handler, so the user can correct
          // the code, which stays in the field.
          onFailure: (failure) => setMessage(failure),
          // A request for yet another verification in answer to a code is shown as an error and
          // does not open a further step.
          onMfaRequired: () => setMessage('Unexpected MFA response'),
        });
        return end;
      } catch (error) {
        if (!isMounted()) return 'done';
        // Needed here as well, because a rejected request skips the reset above and would leave
        // the button disabled with its spinner.
        setSubmitting(false);
        setMessage(`An unexpected error occurred: ${describeError(error)}`);
        return 'again';
      }
    });

  // A tap outside the field closes the keyboard.
  const blurOutsideField = (event: MouseEvent) => {
    // Taps on the field or on anything inside it keep the focus. With no field in the ref, the
    // check fails and the tap counts as outside.
    if (event.target instanceof Node && codeInput.current?.contains(event.target)) return;
    if (document.activeElement instanceof HTMLElement) document.activeElement.blur();
  };

  return (
    <>
      <IonHeader>
        <IonToolbar>
          <IonButtons slot="start">
            <IonButton aria-label="Back" onClick={goBack}>
              <IonIcon slot="icon-only" icon={arrowBack} aria-hidden="true" />
            </IonButton>
          </IonButtons>
          <AppTitle>Enter Verification Code</AppTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent className="mfa-page" onClick={blurOutsideField}>
        <div className="mfa-page__column">
          <div className="mfa-page__icon">
            <IonIcon icon={MfaMethodDisplay.codePageIcon(method.mfaMethodType)} aria-hidden="true" />
          </div>
          <h2 className="mfa-page__heading">Verification Required</h2>
          <p className="mfa-page__instruction">{MfaMethodDisplay.instruction(method)}</p>
          {message !== undefined && <ErrorMessageBox message={message} />}
          <IonInput
            ref={codeInput}
            className="mfa-page__code"
            aria-label="Verification code"
            placeholder="000000"
            fill="outline"
            inputmode="text"
            autocomplete="one-time-code"
            enterkeyhint="done"
            value={code}
            onIonInput={(event) => setCode(event.detail.value ?? '')}
            onKeyDown={(event) => {
              // Other keys pass through untouched. Enter loses its default action and submits just
              // as the button does.
              if (event.key !== 'Enter') return;
              event.preventDefault();
              submitCode();
            }}
          />
          <IonButton expand="block" aria-label="Verify Code" disabled={submitting} onClick={submitCode}>
            {submitting ? (
              <IonSpinner name="crescent" className="mfa-page__spinner" aria-hidden="true" />
            ) : (
              'Verify Code'
            )}
          </IonButton>
          <IonButton fill="clear" onClick={goBack}>
            Choose Different Method
          </IonButton>
        </div>
      </IonContent>
    </>
  );
}
