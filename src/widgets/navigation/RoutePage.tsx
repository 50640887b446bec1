import { Suspense, useEffect } from 'react';
import { SplashPage } from '../../pages/SplashPage.tsx';
import type { Route } from '../../services/Route.ts';
import { LazyPartBoundary } from '../common/LazyPartBoundary.tsx';
import { PageFailed } from './PageFailed.tsx';
import { PageLoading } from './PageLoading.tsx';
import { lazyWidget } from './lazyWidget.tsx';
import { pageLoaders } from './pageLoaders.ts';

const LoginPage = lazyWidget(pageLoaders.login);
const MainInfoPage = lazyWidget(pageLoaders.main);
const MfaMethodPage = lazyWidget(pageLoaders.mfaMethod);
const MfaCodePage = lazyWidget(pageLoaders.mfaCode);

function RoutedPage({ route }: { route: Route }) {
  // Runs once a page after the splash page is drawn (not while its chunk is still on the way).
  useEffect(() => {
    if (route.name !== 'splash') pageLoaders.preloadRest();
  }, [route.name]);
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

/**
 * Draws the page a route of the root stack stands for. A page whose code cannot be fetched (or that fails to
 * draw) is replaced by a message with a way to load the app again, rather than leaving the app blank.
 */
export function RoutePage({ route }: { route: Route }) {
  return (
    <LazyPartBoundary fallback={<PageFailed />}>
      <Suspense fallback={<PageLoading />}>
        <RoutedPage route={route} />
      </Suspense>
    </LazyPartBoundary>
  );
}
