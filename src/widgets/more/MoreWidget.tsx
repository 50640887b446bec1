/*
 * Draws the menu at the bottom of the More tab's page stack. The rows for pages come from a
 * constant table, and a tap hands the row's route to the navigator, which puts that page on top.
 * Signing out calls the parent's callback directly, while the reset row goes through a hook that
 * asks, clears the data and then calls the same callback.
 */
import { IonContent, IonIcon, IonItem, IonItemDivider, IonLabel, IonList } from '@ionic/react';
import {
  cardOutline,
  informationCircleOutline,
  logOutOutline,
  personCircleOutline,
  refreshOutline,
} from 'ionicons/icons';
import { nfcIcon } from '../common/appIcons.ts';
import { BiometricUnlockItem } from './BiometricUnlockItem.tsx';
import { useAppDataReset } from './useAppDataReset.ts';
import './MoreWidget.css';

interface MoreWidgetProps {
  username: string;
  /**
   * Reached by two paths: at once from "Logout", and from the reset only after the clearing has
   * succeeded.
   */
  onLogout: () => void;
  /** Opens a page of the More tab by its route name. */
  onOpen: (route: string) => void;
}

interface MenuEntry {
  /**
   * Serves as the row's React key, so it must be unique, and must be a name the navigator knows:
   * an unknown one would stack a second menu on top.
   */
  route: string;
  icon: string;
  title: string;
  subtitle: string;
}

/**
 * Rows appear in this order. A new entry also needs its case in the navigator's title and page
 * switches.
 */
const PAGES: readonly MenuEntry[] = [
  { route: '/transponders', icon: nfcIcon, title: 'Transponders', subtitle: 'View your transponders' },
  {
    route: '/auto-payments',
    icon: cardOutline,
    title: 'Auto Payments',
    subtitle: 'View automatic payment methods',
  },
  { route: '/about', icon: informationCircleOutline, title: 'About', subtitle: 'General App information' },
];

/** The More tab's menu: who is signed in, its pages, the sign-out and the reset of all data kept on the device. */
export function MoreWidget({ username, onLogout, onOpen }: MoreWidgetProps) {
  // The hook gives back a function that opens the question; nothing is cleared until that is
  // confirmed.
  const showResetDialog = useAppDataReset(onLogout);
  return (
    <IonContent className="more-widget">
      <IonList>
        <IonItem lines="none">
          <IonIcon slot="start" icon={personCircleOutline} aria-hidden="true" />
          <IonLabel>
            <h2>{username}</h2>
            <p>Signed in user</p>
          </IonLabel>
        </IonItem>
        <IonItemDivider className="more-widget__divider" aria-hidden="true" />
        {PAGES.map((entry) => (
          <IonItem key={entry.route} button detail={false} onClick={() => onOpen(entry.route)}>
            <IonIcon slot="start" icon={entry.icon} color="primary" aria-hidden="true" />
            <IonLabel>
              <h2>{entry.title}</h2>
              <p>{entry.subtitle}</p>
            </IonLabel>
          </IonItem>
        ))}
        <BiometricUnlockItem />
        <IonItem button detail={false} onClick={onLogout}>
          <IonIcon slot="start" icon={logOutOutline} color="danger" aria-hidden="true" />
          <IonLabel>Logout</IonLabel>
        </IonItem>
        <IonItem button detail={false} onClick={showResetDialog}>
          <IonIcon slot="start" icon={refreshOutline} color="primary" aria-hidden="true" />
          <IonLabel>
            <h2>Reset App Data</h2>
            <p>Clear all stored data and logout</p>
          </IonLabel>
        </IonItem>
      </IonList>
    </IonContent>
  );
}
