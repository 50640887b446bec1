import { lazy, Suspense, useEffect, useState } from 'react';
import { AppEnvironment } from '../../AppEnvironment.ts';
import { useEntry } from '../bridge/useEntry.ts';
import { LazyPartBoundary } from '../common/LazyPartBoundary.tsx';
import { submissionsUnderWay } from '../common/submissionsUnderWay.ts';

const UpdateToast = lazy(() => import('./UpdateToast.tsx'));

/** Runs `work` once the browser has time to spare after drawing; returns the cancel. */
function whenIdle(work: () => void): () => void {
  if (typeof requestIdleCallback === 'function') {
    const handle = requestIdleCallback(work, { timeout: 5000 });
    return () => cancelIdleCallback(handle);
  }
  const handle = setTimeout(work, 500);
  return () => clearTimeout(handle);
}

/**
 * Offers a new version of the app once it is ready. The look-out starts after the first page is drawn and when
 * the browser is idle, so that it costs the start nothing; the prompt's code is fetched only when there is one
 * to show. The app reloads only when the user taps "Reload", never by itself, and not before a payment or a
 * change under way has its answer.
 */
export function AppUpdatePrompt() {
  const { platform } = useEntry(AppEnvironment);
  const [waiting, setWaiting] = useState(false);
  const [dismissed, setDismissed] = useState(false);

  useEffect(() => {
    let live = true;
    const cancel = whenIdle(() => {
      void platform.appUpdates.watch(() => {
        if (live) setWaiting(true);
      });
    });
    return () => {
      live = false;
      cancel();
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
