import { IonHeader, IonIcon, IonLabel, IonTabBar, IonTabButton, IonToolbar } from '@ionic/react';
import { addCircleOutline, carOutline, ellipsisHorizontal, homeOutline } from 'ionicons/icons';
import { useEffect, useId, useRef, useState, type KeyboardEvent } from 'react';
import { AutoPaymentNotifier } from '../providers/AutoPaymentNotifier.ts';
import { MainInfoNotifier } from '../providers/MainInfoNotifier.ts';
import { TollHistoryNotifier } from '../providers/TollHistoryNotifier.ts';
import { VehicleNotifier } from '../providers/VehicleNotifier.ts';
import { TransponderNotifier } from '../providers/TransponderNotifier.ts';
import { CredentialsRepository } from '../repositories/CredentialsRepository.ts';
import { TollHistoryRepository } from '../repositories/TollHistoryRepository.ts';
import { BiometricUnlock } from '../services/BiometricUnlock.ts';
import { MfaNavigationHandler } from '../services/MfaNavigationHandler.ts';
import type { HealthAction } from '../utils/AccountHealth.ts';
import { MainInfoWidget } from '../widgets/home/MainInfoWidget.tsx';
import {
  AddFundsWidget,
  MoreTabNavigator,
  TollHistoryWidget,
  VehicleTabContent,
} from '../widgets/navigation/lazyTabs.tsx';
import type { VehicleItem } from '../models/VehicleItem.ts';
import { historyIcon } from '../widgets/common/appIcons.ts';
import { useEntry } from '../widgets/bridge/useEntry.ts';
import { useIsMounted } from '../widgets/bridge/useIsMounted.ts';
import { useNavigator } from '../widgets/navigation/useNavigator.ts';
import { useSubscribable } from '../widgets/bridge/useSubscribable.ts';
import './MainInfoPage.css';
import { AppTitle } from '../widgets/common/AppTitle.tsx';
import { useAfterFirstPaint } from '../widgets/common/useAfterFirstPaint.ts';

interface Tab {
  label: string;
  icon: string;
  /** The page's title bar over the tab; none where the tab draws its own. */
  title: string | undefined;
}

const TABS: readonly Tab[] = [
  { label: 'Home', icon: homeOutline, title: 'Account Overview' },
  { label: 'Add Funds', icon: addCircleOutline, title: 'Add Funds' },
  { label: 'Activity', icon: historyIcon, title: 'Activity' },
  { label: 'Vehicles', icon: carOutline, title: 'Vehicles' },
  { label: 'More', icon: ellipsisHorizontal, title: undefined },
];
const HOME = 0;
const ADD_FUNDS = 1;
const ACTIVITY = 2;
const VEHICLES = 3;
const MORE = 4;

/** The signed-in account: five tabs over a bottom bar, the refresh several tabs use, and the sign-out. */
export function MainInfoPage({ username }: { username: string }) {
  const mainInfoNotifier = useEntry(MainInfoNotifier);
  const activityTollHistoryNotifier = useEntry(TollHistoryNotifier);
  const vehicleNotifier = useEntry(VehicleNotifier);
  const tollHistoryRepository = useEntry(TollHistoryRepository);
  const credentialsRepository = useEntry(CredentialsRepository);
  const biometricUnlock = useEntry(BiometricUnlock);
  const transponderNotifier = useEntry(TransponderNotifier);
  const autoPaymentNotifier = useEntry(AutoPaymentNotifier);
  const navigator = useNavigator();
  const isMounted = useIsMounted();
  // The home tab's own list of recent transactions, made for and owned by this page.
  const [recentTollHistoryNotifier] = useState(
    () => new TollHistoryNotifier(tollHistoryRepository, MfaNavigationHandler.instance),
  );
  const recent = useSubscribable(recentTollHistoryNotifier);
  const [currentTab, setCurrentTab] = useState(HOME);
  const tabBarId = useId();
  const tabsShown = useAfterFirstPaint();
  // The Vehicles tab shows its details form, which brings its own title bar.
  const [vehicleDetailsShowing, setVehicleDetailsShowing] = useState(false);
  // Where a health item leads inside a tab: a More page, or a vehicle's details form.
  const [morePage, setMorePage] = useState<string | undefined>(undefined);
  const [vehicleToOpen, setVehicleToOpen] = useState<VehicleItem | undefined>(undefined);
  const recentLoadStarted = useRef(false);
  const signingOut = useRef(false);

  useEffect(() => {
    if (!recentLoadStarted.current) {
      recentLoadStarted.current = true;
      void recentTollHistoryNotifier.loadLastDays();
    }
    return () => recentTollHistoryNotifier.dispose();
  }, [recentTollHistoryNotifier]);

  const switchToAddFundsTab = () => setCurrentTab(ADD_FUNDS);

  const selectTab = (index: number) => {
    const vehicles = vehicleNotifier.state;
    if (
      index === VEHICLES &&
      !vehicles.isLoading &&
      (vehicles.vehicles.length === 0 || vehicles.error !== undefined)
    ) {
      void vehicleNotifier.loadVehicles();
    }
    if (index !== VEHICLES || currentTab !== VEHICLES) setVehicleDetailsShowing(false);
    setCurrentTab(index);
    setMorePage(undefined);
    setVehicleToOpen(undefined);
  };

  /** The way out of an account health item: the tab, and the page in it, where it is dealt with. */
  const followHealthAction = (action: HealthAction) => {
    if (action.kind === 'addFunds') {
      selectTab(ADD_FUNDS);
    } else if (action.kind === 'autoPayments') {
      selectTab(MORE);
      setMorePage('/auto-payments');
    } else {
      selectTab(VEHICLES);
      setVehicleToOpen(action.vehicle);
      setVehicleDetailsShowing(true);
    }
  };

  const refreshMainData = (navigateToHome = false) => {
    if (navigateToHome) setCurrentTab(HOME);
    void mainInfoNotifier.refresh();
    // The reset empties the shared cache, so the recent list comes from the service.
    recentTollHistoryNotifier.reset();
    void recentTollHistoryNotifier.loadLastDays();
    activityTollHistoryNotifier.reset();
  };

  const logout = async () => {
    if (signingOut.current) return;
    signingOut.current = true;
    try {
      // The login page's prefill must not find the old password, so this completes first.
      await credentialsRepository.clearPassword();
    } catch {
      // The stored password could not be emptied; the sign-out goes on all the same.
    }
    try {
      // The next user name that saves its sign-in chooses anew.
      await biometricUnlock.turnOff();
    } catch {
      // The choice could not be removed; the sign-out goes on all the same.
    }
    if (!isMounted()) return;
    mainInfoNotifier.reset();
    recentTollHistoryNotifier.reset();
    activityTollHistoryNotifier.reset();
    transponderNotifier.reset();
    autoPaymentNotifier.reset();
    vehicleNotifier.reset();
    navigator.replaceAll({ name: 'login' });
  };

  // Enter follows a tab's link, which clicks it; Space selects a tab as it does a button.
  const selectTabBySpace = (event: KeyboardEvent) => {
    if (event.key !== ' ' || !(event.target instanceof Element)) return;
    const tab = event.target.closest('ion-tab-button')?.getAttribute('tab');
    const index = TABS.findIndex((_, i) => tab === `tab-${i}`);
    if (index >= 0) selectTab(index);
  };

  const title = currentTab === VEHICLES && vehicleDetailsShowing ? undefined : TABS[currentTab]?.title;

  return (
    <>
      {title !== undefined && (
        <IonHeader>
          <IonToolbar>
            <AppTitle>{title}</AppTitle>
          </IonToolbar>
        </IonHeader>
      )}
      {currentTab === HOME && (
        <MainInfoWidget
          items={recent.items}
          isLoading={recent.isLoading}
          error={recent.error}
          hasLoadedData={recent.hasLoadedData}
          switchToAddFundsTab={switchToAddFundsTab}
          onRefresh={() => refreshMainData(false)}
          tabBarId={tabBarId}
          onHealthAction={followHealthAction}
        />
      )}
      {currentTab === ADD_FUNDS && <AddFundsWidget onPaymentSuccess={() => refreshMainData(true)} />}
      {currentTab === ACTIVITY && <TollHistoryWidget />}
      {currentTab === MORE && (
        <MoreTabNavigator
          username={username}
          onLogout={() => void logout()}
          {...(morePage !== undefined ? { initialPage: morePage } : {})}
        />
      )}
      {currentTab === VEHICLES && (
        <VehicleTabContent
          onDetailsVisibilityChanged={setVehicleDetailsShowing}
          {...(vehicleToOpen !== undefined ? { initialVehicle: vehicleToOpen } : {})}
        />
      )}
      <nav className="main-info-page__tabs" aria-label="Tabs" onKeyUp={selectTabBySpace}>
        <IonTabBar id={tabBarId} className="main-info-page__tab-bar">
          {tabsShown &&
            TABS.map((tab, index) => (
              <IonTabButton
                key={tab.label}
                tab={`tab-${index}`}
                selected={index === currentTab}
                // An address makes the tab a link that the keyboard reaches; Ionic keeps it from being followed.
                href={`#tab-${index}`}
                onClick={() => selectTab(index)}
              >
                <IonIcon icon={tab.icon} aria-hidden="true" />
                <IonLabel>{tab.label}</IonLabel>
              </IonTabButton>
            ))}
        </IonTabBar>
      </nav>
    </>
  );
}
