import { IonContent, IonRefresher, IonRefresherContent, IonSpinner, IonToast } from '@ionic/react';
import { lazy, Suspense, useRef, useState } from 'react';
import type { TollHistoryItem } from '../../models/TollHistoryItem.ts';
import type { HealthAction } from '../../utils/AccountHealth.ts';
import { MainInfoNotifier } from '../../providers/MainInfoNotifier.ts';
import { AccountInformationWidget } from './AccountInformationWidget.tsx';
import { TollHistoryListWidget } from '../activity/TollHistoryListWidget.tsx';
import { refreshWaitSeconds } from './refreshWaitSeconds.ts';
import { LazyPartBoundary } from '../common/LazyPartBoundary.tsx';
import { useEntry } from '../bridge/useEntry.ts';
import { useSubscribable } from '../bridge/useSubscribable.ts';
import { ErrorMessageBox } from '../common/ErrorMessageBox.tsx';
import { useKeyboardScrolling } from '../common/useKeyboardScrolling.ts';
import { useAfterFirstPaint } from '../common/useAfterFirstPaint.ts';
import './MainInfoWidget.css';

export interface MainInfoWidgetProps {
  items: readonly TollHistoryItem[];
  isLoading: boolean;
  error: string | undefined;
  hasLoadedData: boolean;
  switchToAddFundsTab: () => void;
  onRefresh: () => void;
  /** The id of the tab bar, which the refresh-wait message stands above. */
  tabBarId?: string;
  /** Follows the way out of an account health item. */
  onHealthAction: (action: HealthAction) => void;
}

// Fetched once the balance is on screen (after the first frame), so that the health never holds it up.
const AccountHealthWidget = lazy(() => import('./health/AccountHealthWidget.tsx'));

/** The home tab: account card, errors of the last sign-in or refresh, and the recent transactions. */
export function MainInfoWidget({
  items,
  isLoading,
  error,
  hasLoadedData,
  switchToAddFundsTab,
  onRefresh,
  tabBarId,
  onHealthAction,
}: MainInfoWidgetProps) {
  const mainInfoNotifier = useEntry(MainInfoNotifier);
  const scroller = useKeyboardScrolling('Account Overview');
  const account = useSubscribable(mainInfoNotifier);
  /** The floating message of a refused pull, while it is shown. */
  const [waitMessage, setWaitMessage] = useState<string | undefined>(undefined);
  /** When the last accepted pull happened (milliseconds since the epoch), or none yet. */
  const lastAcceptedPull = useRef<number | undefined>(undefined);
  // The gesture, the closed message and the health (fetched as a chunk of its own) join after the first frame,
  // which then holds just the balance, the list and the tab bar.
  const painted = useAfterFirstPaint();
  // A refresh with the network down fails both the account and the list with the same message: it is told once,
  // in the account's error box, and again in the list only once that box is closed.
  const accountError = account.isLoading ? undefined : account.error;

  const onPullToRefresh = () => {
    const now = Date.now();
    const last = lastAcceptedPull.current;
    if (last !== undefined) {
      const wait = refreshWaitSeconds(now - last);
      if (wait !== undefined) {
        setWaitMessage(`Please wait ${wait} seconds before refreshing again`);
        return;
      }
    }
    lastAcceptedPull.current = now;
    mainInfoNotifier.clearError();
    onRefresh();
  };

  return (
    <IonContent className="main-info-widget" ref={scroller}>
      {painted && (
        <IonRefresher
          slot="fixed"
          onIonRefresh={(event) => {
            // The gesture's own indicator ends at once; the account part and the list show the progress.
            void event.detail.complete();
            onPullToRefresh();
          }}
        >
          <IonRefresherContent />
        </IonRefresher>
      )}
      <div className="main-info-widget__column">
        {account.isLoading ? (
          <div className="main-info-widget__busy" role="status">
            <IonSpinner name="circular" aria-hidden="true" />
            <span>Refreshing account data...</span>
          </div>
        ) : (
          <>
            <AccountInformationWidget
              balance={account.mainInfo?.accountBalance ?? 'Loading...'}
              accountNumber={account.mainInfo?.accountNumber ?? 'Loading...'}
              switchToAddFundsTab={switchToAddFundsTab}
            />
            {painted && account.mainInfo !== undefined && (
              <LazyPartBoundary>
                <Suspense fallback={null}>
                  <AccountHealthWidget onAction={onHealthAction} />
                </Suspense>
              </LazyPartBoundary>
            )}
            {accountError !== undefined && (
              <ErrorMessageBox
                className="main-info-widget__error"
                message={accountError}
                onClose={() => mainInfoNotifier.clearError()}
              />
            )}
          </>
        )}
        <h2 className="main-info-widget__heading">Recent Transactions</h2>
        <TollHistoryListWidget
          items={items}
          isLoading={isLoading}
          error={error}
          hasLoadedData={hasLoadedData}
          errorToldAbove={error !== undefined && error === accountError}
        />
      </div>
      {painted && (
        <IonToast
          isOpen={waitMessage !== undefined}
          message={waitMessage}
          duration={2000}
          position="bottom"
          {...(tabBarId === undefined ? {} : { positionAnchor: tabBarId })}
          onDidDismiss={() => setWaitMessage(undefined)}
        />
      )}
    </IonContent>
  );
}
