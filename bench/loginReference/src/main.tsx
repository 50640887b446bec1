/*
 * Draws one static Ionic login page into the element with the id "root". Fields, checkbox and
 * buttons are given no handlers and no state here, so all that runs after the render is what the
 * Ionic components do by themselves. The style sheets are imported with `main.css` last, which
 * lets its rules win over Ionic's where both are equally specific.
 */
import {
  IonApp,
  IonButton,
  IonCheckbox,
  IonContent,
  IonHeader,
  IonIcon,
  IonInput,
  IonTitle,
  IonToolbar,
  setupIonicReact,
} from '@ionic/react';
import { eyeOutline, lockClosedOutline, logInOutline, personOutline } from 'ionicons/icons';
import { createRoot } from 'react-dom/client';
import '@ionic/react/css/core.css';
import '@ionic/react/css/normalize.css';
import '@ionic/react/css/structure.css';
import '@ionic/react/css/typography.css';
import './main.css';

// Ionic's floor for the app's login form: the same fields, choice and button drawn at once on one page, with no
// splash page, storage or navigation before it.
setupIonicReact({ mode: 'md' });
/**
 * The mode is already set at this point, so the first render draws the Material Design look on
 * every platform.
 */
const root = document.getElementById('root');
// Without the element the lookup gives null and nothing is drawn; `createRoot` would throw on
// null.
if (root) {
  // An IonButton is of type "button" unless told, so pressing Login does not submit the form.
  createRoot(root).render(
    <IonApp>
      <div className="ion-page">
        <IonHeader>
          <IonToolbar>
            <IonTitle>Login</IonTitle>
          </IonToolbar>
        </IonHeader>
        <IonContent>
          <div className="column">
            <img className="logo" src="/assets/images/logo.png" alt="Roadlyn logo" />
            <h2 className="heading">Vireon Calderra Credentials</h2>
            <form className="form" autoComplete="on" noValidate>
              <IonInput label="Username" labelPlacement="floating" fill="outline" autocomplete="username">
                <IonIcon slot="start" icon={personOutline} aria-hidden="true" />
              </IonInput>
              <IonInput
                label="Password"
                labelPlacement="floating"
                fill="outline"
                type="password"
                autocomplete="current-password"
              >
                <IonIcon slot="start" icon={lockClosedOutline} aria-hidden="true" />
                <IonButton slot="end" fill="clear" color="medium" aria-label="Show password">
                  <IonIcon slot="icon-only" icon={eyeOutline} aria-hidden="true" />
                </IonButton>
              </IonInput>
              <IonCheckbox labelPlacement="end" justify="start" checked>
                Save Login Information?
              </IonCheckbox>
              <IonButton expand="block">
                <IonIcon slot="start" icon={logInOutline} aria-hidden="true" />
                Login
              </IonButton>
            </form>
          </div>
        </IonContent>
      </div>
    </IonApp>,
  );
}
