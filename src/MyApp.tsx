import { useEffect } from 'react';
import { AppEnvironment } from './AppEnvironment.ts';
import { BackKeyDispatcher } from './services/BackKeyDispatcher.ts';
import { MfaNavigationHandler } from './services/MfaNavigationHandler.ts';
import type { Route } from './services/Route.ts';
import { PageStack } from './widgets/navigation/PageStack.tsx';
import { RoutePage } from './widgets/navigation/RoutePage.tsx';
import { AppUpdatePrompt } from './widgets/update/AppUpdatePrompt.tsx';
import { useEntry } from './widgets/bridge/useEntry.ts';

const SPLASH: Route = { name: 'splash' };

/**
 * The root of the user interface: the splash page first (tests may start elsewhere), on a root stack bound to
 * the MFA handler's key. The phone's back key goes to the one dispatcher, under which the root stack goes back
 * a page; with only one page left, nothing takes the key and the app is left.
 */
export function MyApp({ initialRoute = SPLASH }: { initialRoute?: Route }) {
  const { platform } = useEntry(AppEnvironment);
  const backKey = useEntry(BackKeyDispatcher);
  const navigatorKey = MfaNavigationHandler.instance.navigatorKey;

  useEffect(() => platform.backButton.listen(() => backKey.press()), [platform, backKey]);
  useEffect(
    () =>
      backKey.addPages(() => {
        const navigator = navigatorKey.current;
        if (!navigator || navigator.routes.length < 2) return false;
        navigator.pop();
        return true;
      }),
    [backKey, navigatorKey],
  );

  return (
    <ion-app>
      <PageStack
        initialRoute={initialRoute}
        navigatorKey={navigatorKey}
        renderRoute={(route) => <RoutePage route={route} />}
      />
      <AppUpdatePrompt />
    </ion-app>
  );
}
