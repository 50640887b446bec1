import { IonApp } from '@ionic/react';
import { MfaNavigationHandler } from './services/MfaNavigationHandler.ts';
import { PageStack } from './widgets/PageStack.tsx';
import { RoutePage } from './widgets/RoutePage.tsx';

/** The root of the user interface: the splash page first, on a root stack bound to the MFA handler's key. */
export function MyApp() {
  return (
    <IonApp>
      <PageStack
        initialRoute={{ name: 'splash' }}
        navigatorKey={MfaNavigationHandler.instance.navigatorKey}
        renderRoute={(route) => <RoutePage route={route} />}
      />
    </IonApp>
  );
}
