import {
  IonContent,
  IonHeader,
  IonIcon,
  IonLabel,
  IonTabBar,
  IonTabButton,
  IonTitle,
  IonToolbar,
} from '@ionic/react';
import { addCircleOutline, carOutline, ellipsisHorizontal, homeOutline } from 'ionicons/icons';
import { useEffect, useRef, useState } from 'react';
import { MainInfoNotifier } from '../providers/MainInfoNotifier.ts';
import { TollHistoryNotifier } from '../providers/TollHistoryNotifier.ts';
import { VehicleNotifier } from '../providers/VehicleNotifier.ts';
import { CredentialsRepository } from '../repositories/CredentialsRepository.ts';
import { TollHistoryRepository } from '../repositories/TollHistoryRepository.ts';
import { MfaNavigationHandler } from '../services/MfaNavigationHandler.ts';
import { MainInfoWidget } from '../widgets/home/MainInfoWidget.tsx';
import { MoreTabNavigator } from '../widgets/more/MoreTabNavigator.tsx';
import { TollHistoryWidget } from '../widgets/activity/TollHistoryWidget.tsx';
import { VehicleTabContent } from '../widgets/vehicles/VehicleTabContent.tsx';
import { historyIcon } from '../widgets/common/appIcons.ts';
import { useEntry } from '../widgets/bridge/useEntry.ts';
import { useIsMounted } from '../widgets/bridge/useIsMounted.ts';
import { useNavigator } from '../widgets/navigation/useNavigator.ts';
import { useNotifier } from '../widgets/bridge/useNotifier.ts';
import './MainInfoPage.css';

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
  const navigator = useNavigator();
  const isMounted = useIsMounted();
  // The home tab's own list of recent transactions, made for and owned by this page.
  const [recentTollHistoryNotifier] = useState(
    () => new TollHistoryNotifier(tollHistoryRepository, MfaNavigationHandler.instance),
  );
  const recent = useNotifier(recentTollHistoryNotifier);
  const [currentTab, setCurrentTab] = useState(HOME);
  // The Vehicles tab shows its details form, which brings its own title bar.
  const [vehicleDetailsShowing, setVehicleDetailsShowing] = useState(false);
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
    if (!isMounted()) return;
    mainInfoNotifier.reset();
    recentTollHistoryNotifier.reset();
    activityTollHistoryNotifier.reset();
    vehicleNotifier.reset();
    navigator.replaceAll({ name: 'login' });
  };

  const title = currentTab === VEHICLES && vehicleDetailsShowing ? undefined : TABS[currentTab]?.title;

  return (
    <>
      {title !== undefined && (
        <IonHeader>
          <IonToolbar>
            <IonTitle>{title}</IonTitle>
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
        />
      )}
      {currentTab === ACTIVITY && <TollHistoryWidget />}
      {currentTab === MORE && <MoreTabNavigator username={username} onLogout={() => void logout()} />}
      {currentTab === VEHICLES && <VehicleTabContent onDetailsVisibilityChanged={setVehicleDetailsShowing} />}
      {currentTab === ADD_FUNDS && <IonContent className="main-info-page__empty-tab" />}
      <IonTabBar className="main-info-page__tab-bar">
        {TABS.map((tab, index) => (
          <IonTabButton
            key={tab.label}
            tab={`tab-${index}`}
            selected={index === currentTab}
            onClick={() => selectTab(index)}
          >
            <IonIcon icon={tab.icon} aria-hidden="true" />
            <IonLabel>{tab.label}</IonLabel>
          </IonTabButton>
        ))}
      </IonTabBar>
    </>
  );
}
