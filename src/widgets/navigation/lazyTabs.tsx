import { IonContent, IonSpinner } from '@ionic/react';
import { Suspense, type ComponentType } from 'react';
import type { ChunkLoader } from './ChunkLoader.ts';
import { lazyWidget } from './lazyWidget.tsx';
import { tabLoaders } from './tabLoaders.ts';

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

function lazyTab<P extends object>(loader: ChunkLoader<ComponentType<P>>): ComponentType<P> {
  const Tab = lazyWidget(loader);
  function LazyTab(props: P) {
    return (
      <Suspense fallback={<TabLoading />}>
        <Tab {...props} />
      </Suspense>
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
