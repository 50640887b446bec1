/*
 * Draws the login form from its props and reports each edit through a callback, so the only state
 * held here is whether the password is masked. Enter in the username field moves the focus to the
 * password; Enter in the password field, the login button and the form's own submit event all end
 * in `onSubmit`. The message and its help link appear together, only while a message is set.
 */
import { IonButton, IonCheckbox, IonIcon, IonSpinner, IonText } from '@ionic/react';
import { eyeOffOutline, eyeOutline, lockClosedOutline, logInOutline, personOutline } from 'ionicons/icons';
import { useRef, useState, type KeyboardEvent } from 'react';
import { FormTextField } from '../common/FormTextField.tsx';
import './LoginForm.css';

export interface LoginFieldErrors {
  username?: string | undefined;
  password?: string | undefined;
}

export interface LoginFormProps {
  username: string;
  password: string;
  saveChoice: boolean;
  /** Shown under the form with the login-trouble link, when set. */
  message: string | undefined;
  /**
   * Errors come from the owner alone, as `noValidate` on the form turns off the browser's own
   * checks.
   */
  fieldErrors: LoginFieldErrors;
  isSigningIn: boolean;
  onUsernameChange: (value: string) => void;
  onPasswordChange: (value: string) => void;
  onSaveChoiceChange: (checked: boolean) => void;
  onSubmit: () => void;
  onLoginTrouble: () => void;
}

/**
 * Besides testing the key, this cancels Enter's default action, which in a form can be the
 * browser's implicit submission. Without that, Enter in the username field could submit instead of
 * moving on, and in the password field it could submit a second time. Other keys keep their
 * default action.
 */
function isEnter(event: KeyboardEvent): boolean {
  if (event.key !== 'Enter') return false;
  event.preventDefault();
  return true;
}

/** The login page's fields, save choice, message and sign-in button; the page owns what they hold. */
export function LoginForm(props: LoginFormProps) {
  // Drives the input's type, the toggle's label and its icon together, so the three cannot
  // disagree. Each new mount starts masked.
  const [passwordHidden, setPasswordHidden] = useState(true);
  // Refers to the Ionic element and not to the native input inside it, hence `setFocus` instead of
  // the DOM's `focus`.
  const passwordInput = useRef<HTMLIonInputElement>(null);
  const { fieldErrors } = props;

  return (
    <form
      className="login-form"
      autoComplete="on"
      noValidate
      onSubmit={(event) => {
        // Without this the browser would carry out the form's native submission and load a page in
        // place of the running app.
        event.preventDefault();
        props.onSubmit();
      }}
    >
      <FormTextField
        className="login-form__input"
        label="Username"
        labelPlacement="floating"
        errorLine="below"
        autocomplete="username"
        enterkeyhint="next"
        value={props.username}
        error={fieldErrors.username}
        onChange={props.onUsernameChange}
        onKeyDown={(event) => {
          // `setFocus` gives a promise; nothing here depends on when it settles, so it is dropped
          // on purpose.
          if (isEnter(event)) void passwordInput.current?.setFocus();
        }}
      >
        <IonIcon slot="start" icon={personOutline} aria-hidden="true" />
      </FormTextField>
      <FormTextField
        ref={passwordInput}
        className="login-form__input"
        label="Password"
        labelPlacement="floating"
        errorLine="below"
        type={passwordHidden ? 'password' : 'text'}
        autocomplete="current-password"
        enterkeyhint="done"
        value={props.password}
        error={fieldErrors.password}
        onChange={props.onPasswordChange}
        onKeyDown={(event) => {
          if (isEnter(event)) props.onSubmit();
        }}
      >
        <IonIcon slot="start" icon={lockClosedOutline} aria-hidden="true" />
        <IonButton
          slot="end"
          fill="clear"
          color="medium"
          aria-label={passwordHidden ? 'Show password' : 'Hide password'}
          onClick={() => setPasswordHidden((hidden) => !hidden)}
        >
          <IonIcon slot="icon-only" icon={passwordHidden ? eyeOutline : eyeOffOutline} aria-hidden="true" />
        </IonButton>
      </FormTextField>
      <IonCheckbox
        className="login-form__save"
        labelPlacement="end"
        justify="start"
        checked={props.saveChoice}
        onIonChange={(event) => props.onSaveChoiceChange(event.detail.checked)}
      >
        Save Login Information?
      </IonCheckbox>
      {props.message !== undefined && (
        <div className="login-form__message">
          <IonText color="danger">
            <p role="alert">{props.message}</p>
          </IonText>
          <IonButton fill="clear" size="small" onClick={props.onLoginTrouble}>
            Trouble Logging In?
          </IonButton>
        </div>
      )}
      <IonButton expand="block" disabled={props.isSigningIn} onClick={props.onSubmit}>
        {props.isSigningIn ? (
          <IonSpinner slot="start" name="crescent" className="login-form__spinner" aria-hidden="true" />
        ) : (
          <IonIcon slot="start" icon={logInOutline} aria-hidden="true" />
        )}
        {props.isSigningIn ? 'Signing in...' : 'Login'}
      </IonButton>
    </form>
  );
}
