import { useEffect } from 'react';
import { AppEnvironment } from './AppEnvironment.ts';
import { MfaNavigationHandler } from './services/MfaNavigationHandler.ts';
import { PageStack } from './widgets/navigation/PageStack.tsx';
import { RoutePage } from './widgets/navigation/RoutePage.tsx';
import { useEntry } from './widgets/bridge/useEntry.ts';

/** The root of the user interface: the splash page first, on a root stack bound to the MFA handler's key. */
export function MyApp() {
  const { platform } = useEntry(AppEnvironment);
  const navigatorKey = MfaNavigationHandler.instance.navigatorKey;

  useEffect(
    () =>
      platform.backButton.listen(() => {
        const navigator = navigatorKey.current;
        if (!navigator || navigator.routes.length < 2) return false;
        navigator.pop();
        return true;
      }),
    [platform, navigatorKey],
  );

  return (
    <ion-app>
      <PageStack
        initialRoute={{ name: 'splash' }}
        navigatorKey={navigatorKey}
        renderRoute={(route) => <RoutePage route={route} />}
      />
    </ion-app>
  );
}
