import { IonButton, IonIcon } from '@ionic/react';
import { alertCircle, close } from 'ionicons/icons';

export interface ErrorMessageBoxProps {
  message: string;
  /** When given, a small close button (a cross) at the end calls it. */
  onClose?: () => void;
  /** A class of the caller's, beside the box's own. */
  className?: string;
}

/** A message in red with an error icon, in the app's light red box. */
export function ErrorMessageBox({ message, onClose, className }: ErrorMessageBoxProps) {
  return (
    <div className={className ? `roadlyn-error-box ${className}` : 'roadlyn-error-box'} role="alert">
      <IonIcon icon={alertCircle} aria-hidden="true" className="roadlyn-error-box__icon" />
      <span className="roadlyn-error-box__text">{message}</span>
      {onClose && (
        <IonButton
          fill="clear"
          size="small"
          color="danger"
          aria-label="Close"
          title="Close"
          onClick={onClose}
        >
          <IonIcon slot="icon-only" icon={close} aria-hidden="true" />
        </IonButton>
      )}
    </div>
  );
}
