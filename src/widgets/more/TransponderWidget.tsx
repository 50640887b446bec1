/*
 * Shows the transponder list in one of four states: loading, failed, empty or filled. It only
 * reads the notifier's state and redraws when that changes; the fetch itself is started by the
 * tab's navigator once this page is on top.
 */
import { IonCard, IonContent, IonIcon } from '@ionic/react';
import { alertCircle } from 'ionicons/icons';
import type { TransponderItem } from '../../models/TransponderItem.ts';
import { TransponderNotifier } from '../../providers/TransponderNotifier.ts';
import { useEntry } from '../bridge/useEntry.ts';
import { useSubscribable } from '../bridge/useSubscribable.ts';
import { nfcIcon } from '../common/appIcons.ts';
import { MoreLoadingView } from './MoreLoadingView.tsx';
import { MoreMessageView } from './MoreMessageView.tsx';
import './TransponderWidget.css';

/** One transponder's card. */
function _buildTransponderCard(transponder: TransponderItem) {
  return (
    <IonCard className="transponder-card">
      <IonIcon className="transponder-card__icon" icon={nfcIcon} color="primary" aria-hidden="true" />
      <div className="transponder-card__text">
        <div className="transponder-card__id">ID: {transponder.id}</div>
        <div className="transponder-card__description">{transponder.description}</div>
      </div>
    </IonCard>
  );
}

/** The transponders on the account, read-only, as the transponder notifier holds them. */
export function TransponderWidget() {
  const notifier = useEntry(TransponderNotifier);
  const { transponders, isLoading, error } = useSubscribable(notifier);

  // The order of the checks matters. Loading comes first, so a new fetch hides an earlier error or
  // list, and the error comes before the empty check, so a failed fetch with no transponders isn't
  // reported as an account without any.
  let body;
  if (isLoading) {
    body = <MoreLoadingView label="Loading transponders" />;
  } else if (error !== undefined) {
    body = (
      <MoreMessageView icon={alertCircle} tone="error" heading="Error loading transponders" text={error} />
    );
  } else if (transponders.length === 0) {
    body = (
      <MoreMessageView
        icon={nfcIcon}
        tone="empty"
        heading="No Transponders Found"
        text="There are no transponders registered on your account."
      />
    );
  } else {
    // The index in the key keeps it unique if an id occurs twice: two cards with id 7 in front get
    // "0:7" and "1:7".
    body = (
      <ul className="transponder-widget__list" aria-label="Transponders">
        {transponders.map((transponder, index) => (
          <li key={`${index}:${transponder.id}`}>{_buildTransponderCard(transponder)}</li>
        ))}
      </ul>
    );
  }
  return <IonContent className="transponder-widget">{body}</IonContent>;
}
