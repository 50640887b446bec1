import type { Route } from '../services/Route.ts';
import { SplashPage } from '../pages/SplashPage.tsx';

/** Draws the page a route of the root stack stands for. */
export function RoutePage({ route }: { route: Route }) {
  switch (route.name) {
    case 'splash':
      return <SplashPage />;
    default:
      return null;
  }
}
