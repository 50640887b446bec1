import { IonButton, IonContent, IonSpinner } from '@ionic/react';
import { Suspense, type ComponentType } from 'react';
import { LazyPartBoundary } from '../common/LazyPartBoundary.tsx';
import type { ChunkLoader } from './ChunkLoader.ts';
import { tabLoaders } from './tabLoaders.ts';
import { useLazyAttempts } from './useLazyAttempts.ts';

/** Shown in a tab's place while its chunk is fetched (normally it has been fetched long before). */
function TabLoading() {
  return (
    <IonContent>
      <div className="main-info-page__tab-loading">
        <IonSpinner name="circular" aria-label="Loading" role="progressbar" />
      </div>
    </IonContent>
  );
}

/** A tab whose code could not be fetched (or that failed to draw), with the way to try again. */
function TabFailed({ trying, onTryAgain }: { trying: boolean; onTryAgain: () => void }) {
  return (
    <IonContent>
      <div className="main-info-page__tab-loading">
        <p role="status">
          {trying ? 'Loading...' : 'This tab could not be loaded. Check your connection, then try again.'}
        </p>
        <IonButton fill="outline" onClick={onTryAgain}>
          Try Again
        </IonButton>
      </div>
    </IonContent>
  );
}

function lazyTab<P extends object>(loader: ChunkLoader<ComponentType<P>>): ComponentType<P> {
  function LazyTab(props: P) {
    const { count, Part: Tab, trying, tryAgain } = useLazyAttempts(loader);
    // A tab that fails takes neither the main page nor the other tabs with it.
    return (
      <LazyPartBoundary key={count} fallback={<TabFailed trying={trying} onTryAgain={tryAgain} />}>
        <Suspense fallback={<TabLoading />}>
          <Tab {...props} />
        </Suspense>
      </LazyPartBoundary>
    );
  }
  return LazyTab;
}

/**
 * The main page's tabs after Home, each fetched with only what it draws. They take the props of the widgets
 * they stand for.
 */
export const TollHistoryWidget = lazyTab(tabLoaders.activityTab);
export const MoreTabNavigator = lazyTab(tabLoaders.moreTab);
export const AddFundsWidget = lazyTab(tabLoaders.addFundsTab);
export const VehicleTabContent = lazyTab(tabLoaders.vehiclesTab);
