import { IonSpinner } from '@ionic/react';
import './MoreStatusView.css';

/** A centred progress indicator, while a page of the More tab loads. */
export function MoreLoadingView({ label }: { label: string }) {
  return (
    <div className="more-status-view">
      <IonSpinner name="circular" role="progressbar" aria-label={label} />
    </div>
  );
}
