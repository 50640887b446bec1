import {
  IonButton,
  IonContent,
  IonIcon,
  IonRefresher,
  IonRefresherContent,
  IonSpinner,
  IonToast,
} from '@ionic/react';
import { alertCircle, close } from 'ionicons/icons';
import { useRef, useState } from 'react';
import type { TollHistoryItem } from '../../models/TollHistoryItem.ts';
import { MainInfoNotifier } from '../../providers/MainInfoNotifier.ts';
import { AccountInformationWidget } from './AccountInformationWidget.tsx';
import { TollHistoryListWidget } from '../activity/TollHistoryListWidget.tsx';
import { refreshWaitSeconds } from './refreshWaitSeconds.ts';
import { useEntry } from '../bridge/useEntry.ts';
import { useNotifier } from '../bridge/useNotifier.ts';
import { useKeyboardScrolling } from '../common/useKeyboardScrolling.ts';
import './MainInfoWidget.css';

export interface MainInfoWidgetProps {
  items: readonly TollHistoryItem[];
  isLoading: boolean;
  error: string | undefined;
  hasLoadedData: boolean;
  switchToAddFundsTab: () => void;
  onRefresh: () => void;
}

/** The home tab: account card, errors of the last sign-in or refresh, and the recent transactions. */
export function MainInfoWidget({
  items,
  isLoading,
  error,
  hasLoadedData,
  switchToAddFundsTab,
  onRefresh,
}: MainInfoWidgetProps) {
  const mainInfoNotifier = useEntry(MainInfoNotifier);
  const scroller = useKeyboardScrolling('Account Overview');
  const account = useNotifier(mainInfoNotifier);
  /** The floating message of a refused pull, while it is shown. */
  const [waitMessage, setWaitMessage] = useState<string | undefined>(undefined);
  /** When the last accepted pull happened (milliseconds since the epoch), or none yet. */
  const lastAcceptedPull = useRef<number | undefined>(undefined);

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
            {account.error !== undefined && (
              <div className="roadlyn-error-box main-info-widget__error" role="alert">
                <IonIcon icon={alertCircle} aria-hidden="true" className="main-info-widget__error-icon" />
                <span className="main-info-widget__error-text">{account.error}</span>
                <IonButton
                  fill="clear"
                  size="small"
                  color="danger"
                  aria-label="Close"
                  title="Close"
                  onClick={() => mainInfoNotifier.clearError()}
                >
                  <IonIcon slot="icon-only" icon={close} aria-hidden="true" />
                </IonButton>
              </div>
            )}
          </>
        )}
        <h2 className="main-info-widget__heading">Recent Transactions</h2>
        <TollHistoryListWidget
          items={items}
          isLoading={isLoading}
          error={error}
          hasLoadedData={hasLoadedData}
        />
      </div>
      <IonToast
        isOpen={waitMessage !== undefined}
        message={waitMessage}
        duration={2000}
        position="bottom"
        onDidDismiss={() => setWaitMessage(undefined)}
      />
    </IonContent>
  );
}
