import { IonHeader, IonToolbar } from '@ionic/react';
import { MoreWidget } from './MoreWidget.tsx';
import './MoreTabNavigator.css';
import { AppTitle } from '../common/AppTitle.tsx';

interface MoreTabNavigatorProps {
  username: string;
  onLogout: () => void;
}

/** The More tab: a page area of its own above the main page's bottom bar, with its own title bar. */
export function MoreTabNavigator({ username, onLogout }: MoreTabNavigatorProps) {
  return (
    <div className="more-tab-navigator">
      <div className="ion-page">
        <IonHeader>
          <IonToolbar>
            <AppTitle>More</AppTitle>
          </IonToolbar>
        </IonHeader>
        <MoreWidget username={username} onLogout={onLogout} />
      </div>
    </div>
  );
}
