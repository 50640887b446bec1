import { IonContent, IonSpinner } from '@ionic/react';
import './SplashPage.css';

/** The first page: the app's title over a progress circle while it decides where the user goes. */
export function SplashPage() {
  return (
    <IonContent className="splash-page">
      <div className="splash-page__centre">
        <h1 className="splash-page__title">Roadlyn</h1>
        <IonSpinner name="circular" aria-label="Loading" />
      </div>
    </IonContent>
  );
}
