import { IonToast } from '@ionic/react';
import './UpdateToast.css';

/** "A new version is available", with "Reload" (the only way to the new version) and "Later". */
export default function UpdateToast({ onReload, onLater }: { onReload: () => void; onLater: () => void }) {
  return (
    <IonToast
      isOpen
      className="update-toast"
      message="A new version is available"
      position="bottom"
      layout="stacked"
      // Ionic gives the toast tabindex -1, which takes its buttons out of the Tab order; without it they are
      // reached after the page's own controls.
      htmlAttributes={{ tabindex: null }}
      buttons={[
        {
          text: 'Reload',
          // The prompt stays until the page reloads with the new version.
          handler: () => {
            onReload();
            return false;
          },
        },
        { text: 'Later', role: 'cancel' },
      ]}
      onDidDismiss={onLater}
    />
  );
}
