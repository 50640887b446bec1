import { IonIcon } from '@ionic/react';
import { alertCircle } from 'ionicons/icons';

/** A message in red with an error icon, in the app's light red box. */
export function ErrorMessageBox({ message }: { message: string }) {
  return (
    <div className="roadlyn-error-box" role="alert">
      <IonIcon icon={alertCircle} aria-hidden="true" />
      <span>{message}</span>
    </div>
  );
}
