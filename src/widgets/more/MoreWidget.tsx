import { IonContent, IonIcon, IonItem, IonItemDivider, IonLabel, IonList } from '@ionic/react';
import { logOutOutline, personCircleOutline, refreshOutline } from 'ionicons/icons';
import { useAppDataReset } from './useAppDataReset.ts';
import './MoreWidget.css';

interface MoreWidgetProps {
  username: string;
  onLogout: () => void;
}

/** The More tab's menu: who is signed in, the sign-out and the reset of all data kept on the device. */
export function MoreWidget({ username, onLogout }: MoreWidgetProps) {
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
