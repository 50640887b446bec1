/*
 * Maps a route to its page by the route's name, which also narrows the route to the fields that
 * page takes, such as the message for login.
 */
import { LoginPage } from '../pages/LoginPage.tsx';
import { MainInfoPage } from '../pages/MainInfoPage.tsx';
import { MfaCodePage } from '../pages/MfaCodePage.tsx';
import { MfaMethodPage } from '../pages/MfaMethodPage.tsx';
import { SplashPage } from '../pages/SplashPage.tsx';
import type { Route } from '../services/Route.ts';

/** Draws the page a route of the root stack stands for. */
export function RoutePage({ route }: { route: Route }) {
  // There is no default case: a name not listed here would draw nothing.
  switch (route.name) {
    case 'splash':
      return <SplashPage />;
    case 'login':
      return <LoginPage message={route.message} />;
    case 'main':
      return <MainInfoPage username={route.username} />;
    case 'mfaMethod':
      return <MfaMethodPage methods={route.methods} />;
    case 'mfaCode':
      return <MfaCodePage method={route.method} />;
  }
}
