import { useCallback, useLayoutEffect, useRef } from 'react';
import { MainInfoNotifier } from '../providers/MainInfoNotifier.ts';
import { CredentialsRepository } from '../repositories/CredentialsRepository.ts';
import { BiometricUnlock } from '../services/BiometricUnlock.ts';
import { useEntry } from '../widgets/bridge/useEntry.ts';
import { useIsMounted } from '../widgets/bridge/useIsMounted.ts';
import { useNavigator } from '../widgets/navigation/useNavigator.ts';
import { pageLoaders } from '../widgets/navigation/pageLoaders.ts';
import { continueSpinnerOfCopy } from './splashSpinner.ts';
import type { Route } from '../services/Route.ts';
import './SplashPage.css';
import { describeError } from '../utils/describeError.ts';

/**
 * The first page: the app's title over a progress circle while it decides where the user goes. With a complete
 * set of credentials it signs in and opens the main page; otherwise, or when the sign-in fails, the login page.
 */
export function SplashPage() {
  const credentialsRepository = useEntry(CredentialsRepository);
  const mainInfoNotifier = useEntry(MainInfoNotifier);
  const biometricUnlock = useEntry(BiometricUnlock);
  const navigator = useNavigator();
  const isMounted = useIsMounted();
  const checkStarted = useRef(false);
  // The user name of the stored credentials, for the main page.
  const username = useRef('');
  // Set once this page has decided where the user goes: later changes of the notifier are no longer its business.
  const left = useRef(false);
  const spinner = useRef<HTMLSpanElement>(null);

  // The first splash page replaces the copy drawn by `index.html`; its spinner goes on where the copy's was.
  useLayoutEffect(() => {
    if (spinner.current) continueSpinnerOfCopy(spinner.current);
  }, []);

  // The title stays until the next page can be drawn at once, so start-up goes from this page straight to the
  // next one, never through the loading stand-in.
  const leaveFor = useCallback(
    (route: Route) => {
      left.current = true;
      void pageLoaders.whenReady(route).then(() => {
        if (isMounted()) navigator.replace(route);
      });
    },
    [navigator, isMounted],
  );

  // Both run as soon as the page is in the document, before it is first painted: the check waits on the
  // secure store and then the network, so it starts at once rather than a frame later. The listener comes
  // first, so it also sees the state changes of the check's own sign-in.
  useLayoutEffect(() => {
    return mainInfoNotifier.addListener(() => {
      if (!isMounted() || left.current) return;
      const { error, mainInfo } = mainInfoNotifier.state;
      if (error !== undefined) {
        leaveFor({ name: 'login', message: error });
      } else if (mainInfo !== undefined) {
        leaveFor({ name: 'main', username: username.current });
      }
    });
  }, [mainInfoNotifier, isMounted, leaveFor]);

  useLayoutEffect(() => {
    if (checkStarted.current) return;
    checkStarted.current = true;

    const goToLogin = (message?: string) => {
      if (!isMounted() || left.current) return;
      leaveFor(message === undefined ? { name: 'login' } : { name: 'login', message });
    };

    const checkCredentials = async () => {
      try {
        const result = await credentialsRepository.loadCredentials();
        let next: () => void | Promise<void> = () => goToLogin();
        result.when({
          onSuccess: (credentials) => {
            if (!credentials || credentials.username === '' || credentials.password === '') return;
            next = async () => {
              // Under the unlock, the saved sign-in is used only after the owner's check.
              const access = await biometricUnlock.openSavedSignIn();
              if (!access.open) return goToLogin(access.message);
              username.current = credentials.username;
              // What follows is up to the listener.
              await mainInfoNotifier.login(credentials.username, credentials.password, false);
            };
          },
          onFailure: () => {},
          onMfaRequired: () => {
            next = () => goToLogin('Unexpected MFA response during credential check');
          },
        });
        await next();
      } catch (error) {
        goToLogin(`Failed to check credentials: ${describeError(error)}`);
      }
    };
    void checkCredentials();
  }, [credentialsRepository, mainInfoNotifier, biometricUnlock, isMounted, leaveFor]);

  return (
    <main className="splash-page">
      <h1 className="splash-page__title">Roadlyn</h1>
      {/* As in index.html, which draws this page before any code has loaded. */}
      <span className="splash-page__spinner" role="progressbar" aria-label="Loading" ref={spinner}>
        <svg viewBox="24 24 48 48" aria-hidden="true">
          <circle cx="48" cy="48" r="20" />
        </svg>
      </span>
    </main>
  );
}
