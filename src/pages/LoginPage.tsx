/*
 * Draws the sign-in page and carries what the user types, or what was saved earlier, to the
 * account notifier. Each text is kept twice, in state for the form and in a ref for code that runs
 * outside rendering, so both copies have to be set together. A submission checks the fields,
 * caches the pair and awaits the notifier's login, but takes no result from that call. The outcome
 * arrives through a listener on the notifier, which either replaces this page with the main page
 * or shows the error.
 */
import { IonContent, IonHeader, IonText, IonToolbar } from '@ionic/react';
import { useEffect, useRef, useState } from 'react';
import { AppEnvironment } from '../AppEnvironment.ts';
import { MainInfoNotifier } from '../providers/MainInfoNotifier.ts';
import { CredentialsRepository } from '../repositories/CredentialsRepository.ts';
import { BiometricUnlock } from '../services/BiometricUnlock.ts';
import { AppLogo } from '../widgets/common/AppLogo.tsx';
import { LoginForm, type LoginFieldErrors } from '../widgets/signin/LoginForm.tsx';
import { useEntry } from '../widgets/bridge/useEntry.ts';
import { useIsMounted } from '../widgets/bridge/useIsMounted.ts';
import { useNavigator } from '../widgets/navigation/useNavigator.ts';
import { useSubscribable } from '../widgets/bridge/useSubscribable.ts';
import './LoginPage.css';
import { AppTitle } from '../widgets/common/AppTitle.tsx';
import { useSubmissionGuard } from '../widgets/common/useSubmissionGuard.ts';

/**
 * Gives a promise that nobody awaits a rejection handler, so that its failure does not surface as
 * an unhandled rejection. An exception thrown before the promise exists still reaches the caller.
 */
function ignoreFailure(promise: Promise<unknown>): void {
  promise.catch(() => {});
}

/** Sign-in with the toll account's user name and password; the sign-in itself is the account notifier's. */
export function LoginPage({ message: initialMessage }: { message?: string | undefined }) {
  const mainInfoNotifier = useEntry(MainInfoNotifier);
  const credentialsRepository = useEntry(CredentialsRepository);
  const biometricUnlock = useEntry(BiometricUnlock);
  const environment = useEntry(AppEnvironment);
  const navigator = useNavigator();
  const isMounted = useIsMounted();
  const { isLoading } = useSubscribable(mainInfoNotifier);
  // Drives the notice above the form only; submitting does not look at it.
  const { online } = useSubscribable(environment.platform.connectivity);

  const [username, setUsername] = useState('');
  const [password, setPassword] = useState('');
  // The prop only seeds this state. A different message passed to a page that is already mounted
  // is not picked up.
  const [message, setMessage] = useState(initialMessage);
  const [saveChoice, setSaveChoice] = useState(true);
  const [fieldErrors, setFieldErrors] = useState<LoginFieldErrors>({});
  // The listener and the prefill run outside rendering and read the latest texts from here.
  const usernameRef = useRef('');
  const passwordRef = useRef('');
  // Set just before the page is replaced. It stops a later notification from navigating twice, and
  // tells a submission still in progress that the page is leaving even while it is mounted.
  const left = useRef(false);
  // Survives a second run of the prefill effect, so the saved sign-in is read once for each
  // mounted page.
  const prefillStarted = useRef(false);
  const guard = useSubmissionGuard();

  // The ref changes at once, the state only with the next render. Setting one without the other
  // would let the form and the listener see different names.
  const changeUsername = (value: string) => {
    usernameRef.current = value;
    setUsername(value);
  };
  const changePassword = (value: string) => {
    passwordRef.current = value;
    setPassword(value);
  };

  // Portrait only while this page is shown.
  const orientation = environment.platform.orientation;
  useEffect(() => {
    ignoreFailure(orientation.lockPortrait());
    return () => ignoreFailure(orientation.unlock());
  }, [orientation]);

  useEffect(() => {
    // The value returned by `addListener` goes back to React as the effect's cleanup.
    return mainInfoNotifier.addListener(() => {
      if (!isMounted() || left.current) return;
      const state = mainInfoNotifier.state;
      if (!state.isLoading) {
        // Main info alone is not enough: when an error comes with it, the page stays and shows the
        // error. A finished load with neither leaves the message as it was.
        if (state.mainInfo !== undefined && state.error === undefined) {
          left.current = true;
          // Read from the ref because this closure keeps the `username` of the render that
          // subscribed it. Trimmed as in `submit`, so " anna " opens the main page as "anna".
          navigator.replace({ name: 'main', username: usernameRef.current.trim() });
        } else if (state.error !== undefined) {
          setMessage(state.error);
        }
      } else {
        setMessage(undefined);
      }
    });
  }, [mainInfoNotifier, navigator, isMounted]);

  useEffect(() => {
    if (prefillStarted.current) return;
    prefillStarted.current = true;
    const prefill = async () => {
      try {
        const result = await credentialsRepository.loadCredentials();
        // A saved sign-in still locked by the unlock gives its user name only.
        const passwordMayShow = await biometricUnlock.savedSignInIsOpen();
        // Two awaits have passed, so the page may be gone by now.
        if (!isMounted()) return;
        result.when({
          onSuccess: (credentials) => {
            // An entry may hold a user name without a password. With "anna" and "" the name is
            // filled in and the password field stays empty; only an entry with both empty is
            // skipped.
            if (!credentials || (credentials.username === '' && credentials.password === '')) return;
            // Whatever the user has typed meanwhile stays.
            if (credentials.username !== '' && usernameRef.current === '') {
              usernameRef.current = credentials.username;
              setUsername(credentials.username);
            }
            if (credentials.password !== '' && passwordRef.current === '' && passwordMayShow) {
              passwordRef.current = credentials.password;
              setPassword(credentials.password);
            }
            setSaveChoice(true);
          },
          onFailure: () => {},
          onMfaRequired: () => {},
        });
      } catch {
        // A prefill that fails leaves the fields empty.
      }
    };
    void prefill();
  }, [credentialsRepository, biometricUnlock, isMounted]);

  const submit = () =>
    void guard.run(async () => {
      // A load is already running in the notifier, so nothing is checked, cleared or cached for
      // this press.
      if (mainInfoNotifier.state.isLoading) return 'again';
      // Only the user name is trimmed. Two spaces as the name become "" and give "Enter username",
      // while two spaces as the password count as entered and are sent as typed.
      const trimmedUsername = username.trim();
      const errors: LoginFieldErrors = {
        username: trimmedUsername === '' ? 'Enter username' : undefined,
        password: password === '' ? 'Enter password' : undefined,
      };
      // Set on a good attempt too, where both entries are undefined, which removes the marks left
      // by the previous one.
      setFieldErrors(errors);
      if (errors.username !== undefined || errors.password !== undefined) return 'again';
      setMessage(undefined);
      // The listener copies the notifier's error into the message whenever no load is running, so
      // a leftover error could bring the old message back.
      mainInfoNotifier.clearError();
      // Repositories read the user name and password from the shared copy, never from their callers.
      credentialsRepository.cacheCredentials(trimmedUsername, password);
      biometricUnlock.markOpenedByTyping();
      // The outcome is read from `left` and the mounted state, not from this call. After a refused
      // password the listener has not set `left` and the page is still mounted, which gives
      // 'again' and lets the user retry.
      await mainInfoNotifier.login(trimmedUsername, password, saveChoice);
      // Signed in, or handed to the verification pages: either way this page is leaving.
      return left.current || !isMounted() ? 'done' : 'again';
    });

  // Unticking removes the saved sign-in at once, without waiting for a submission, and a failed
  // removal does not put the tick back. Ticking only changes the state, which the next `login`
  // call receives.
  const changeSaveChoice = (checked: boolean) => {
    setSaveChoice(checked);
    if (!checked) {
      ignoreFailure(credentialsRepository.removeCredentials());
      // Nothing saved, nothing to unlock.
      ignoreFailure(biometricUnlock.turnOff());
    }
  };

  const openLoginTrouble = async () => {
    const { urlLauncher } = environment.platform;
    const url = environment.settings.loginTroubleUrl;
    try {
      // An address that cannot be opened is passed over silently, just like a failure in either
      // call.
      if (await urlLauncher.canOpen(url)) await urlLauncher.open(url);
    } catch {
      // The browser could not be opened: nothing more the page can do.
    }
  };

  return (
    <>
      <IonHeader>
        <IonToolbar>
          <AppTitle>Login</AppTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent className="login-page">
        <div className="login-page__column">
          <AppLogo />
          <div>
            <h2 className="login-page__heading">Vireon Calderra Credentials</h2>
            {/* Always in the page, so that a screen reader hears the line when it appears. */}
            <div className="login-page__connection" role="status">
              {!online && (
                <IonText color="danger">
                  <p>No connection. Signing in needs the internet.</p>
                </IonText>
              )}
            </div>
          </div>
          <LoginForm
            username={username}
            password={password}
            saveChoice={saveChoice}
            message={message}
            fieldErrors={fieldErrors}
            isSigningIn={isLoading}
            onUsernameChange={changeUsername}
            onPasswordChange={changePassword}
            onSaveChoiceChange={changeSaveChoice}
            onSubmit={submit}
            onLoginTrouble={() => void openLoginTrouble()}
          />
        </div>
      </IonContent>
    </>
  );
}
