import { lazy, Suspense, useEffect, useState } from 'react';
import { AppEnvironment } from '../../AppEnvironment.ts';
import { useEntry } from '../bridge/useEntry.ts';
import { LazyPartBoundary } from '../common/LazyPartBoundary.tsx';
import { submissionsUnderWay } from '../common/submissionsUnderWay.ts';
import { pageLoaders } from '../navigation/pageLoaders.ts';

const UpdateToast = lazy(() => import('./UpdateToast.tsx'));

/**
 * Offers a new version of the app once it is ready. The look-out starts once the first page after the splash
 * page is drawn and the browser is idle, so that it costs the start nothing; the prompt's code is fetched only when there is one
 * to show. The app reloads only when the user taps "Reload", never by itself, and not before a payment or a
 * change under way has its answer.
 */
export function AppUpdatePrompt() {
  const { platform } = useEntry(AppEnvironment);
  const [waiting, setWaiting] = useState(false);
  const [dismissed, setDismissed] = useState(false);

  useEffect(() => {
    let live = true;
    void pageLoaders.whenFirstPageSettled().then(() => {
      if (!live) return;
      void platform.appUpdates.watch(() => {
        if (live) setWaiting(true);
      });
    });
    return () => {
      live = false;
    };
  }, [platform]);

  if (!waiting || dismissed) return null;
  // A prompt whose code cannot be had is left out: the app goes on, and a later start brings the new version.
  return (
    <LazyPartBoundary>
      <Suspense fallback={null}>
        <UpdateToast
          onReload={() => void submissionsUnderWay.settled().then(() => platform.appUpdates.apply())}
          onLater={() => setDismissed(true)}
        />
      </Suspense>
    </LazyPartBoundary>
  );
}
