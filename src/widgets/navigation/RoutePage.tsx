import { lazy, Suspense } from 'react';
import { SplashPage } from '../../pages/SplashPage.tsx';
import type { Route } from '../../services/Route.ts';
import { PageLoading } from './PageLoading.tsx';
import { pageLoaders } from './pageLoaders.ts';

const LoginPage = lazy(pageLoaders.login);
const MainInfoPage = lazy(pageLoaders.main);
const MfaMethodPage = lazy(pageLoaders.mfaMethod);
const MfaCodePage = lazy(pageLoaders.mfaCode);

function RoutedPage({ route }: { route: Route }) {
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

/** Draws the page a route of the root stack stands for. */
export function RoutePage({ route }: { route: Route }) {
  return (
    <Suspense fallback={<PageLoading />}>
      <RoutedPage route={route} />
    </Suspense>
  );
}
