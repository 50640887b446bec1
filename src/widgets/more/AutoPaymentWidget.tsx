/*
 * Draws the automatic-replenishment settings and payment cards that the notifier holds, without
 * changing them or asking for a load itself. AutoPaymentWidget subscribes to the notifier and
 * picks one of four bodies: loading, error, settings or an empty message. The builder functions
 * turn the settings and each card into rows, leaving out card values that are empty strings.
 */
import { IonCard, IonContent, IonIcon } from '@ionic/react';
import {
  addCircleOutline,
  alertCircle,
  calendarOutline,
  card,
  checkmarkCircle,
  closeCircle,
  personOutline,
  walletOutline,
} from 'ionicons/icons';
import type { ReactNode } from 'react';
import type { AutoPaymentInfo } from '../../models/AutoPaymentInfo.ts';
import type { CreditCardInfo } from '../../models/CreditCardInfo.ts';
import { AutoPaymentNotifier } from '../../providers/AutoPaymentNotifier.ts';
import { useEntry } from '../bridge/useEntry.ts';
import { useSubscribable } from '../bridge/useSubscribable.ts';
import { numberSignIcon } from '../common/appIcons.ts';
import { MoreLoadingView } from './MoreLoadingView.tsx';
import { MoreMessageView } from './MoreMessageView.tsx';
import './AutoPaymentWidget.css';

/**
 * Draws the text span only when children is not undefined, so a caller wanting the icon alone must
 * pass undefined; an empty string or false would still make an empty span. Without a colour the
 * attribute is left out altogether.
 */
function Row({ icon, color, children }: { icon: string; color?: string; children?: ReactNode }) {
  return (
    <div className="auto-payment-row">
      <IonIcon
        className="auto-payment-row__icon"
        icon={icon}
        aria-hidden="true"
        {...(color ? { color } : {})}
      />
      {children !== undefined && <span className="auto-payment-row__text">{children}</span>}
    </div>
  );
}

/** One payment card: only the lines whose values are there. */
function _buildCreditCardCard(info: CreditCardInfo) {
  // The first row is drawn even when the type is empty, so a card always has its icon line. The
  // expiry needs both parts: month "08" with an empty year gives no line, never a half-filled
  // "08/".
  return (
    <IonCard className="auto-payment-card">
      <Row icon={card} color="primary">
        {info.type !== '' ? <strong className="auto-payment-card__type">{info.type}</strong> : undefined}
      </Row>
      {info.cardholderName !== '' && <Row icon={personOutline}>{info.cardholderName}</Row>}
      {info.number !== '' && <Row icon={numberSignIcon}>{info.number}</Row>}
      {info.expMonth !== '' && info.expYear !== '' && (
        <Row icon={calendarOutline}>{`Expires: ${info.expMonth}/${info.expYear}`}</Row>
      )}
    </IonCard>
  );
}

/** The settings and their payment cards, in the order received. */
function _buildAutoPaymentInfo(info: AutoPaymentInfo) {
  // In the amounts the first dollar sign is literal text and the second opens the placeholder, so
  // a threshold of 5 reads "$5". The list position serves as the key, which is enough here because
  // the rows keep no state of their own.
  return (
    <div className="auto-payment-widget__info">
      <IonCard className="auto-payment-card">
        <h2 className="auto-payment-widget__heading">Auto Replenishment Settings</h2>
        {info.autoReplenishmentOn ? (
          <Row icon={checkmarkCircle} color="success">
            Enabled
          </Row>
        ) : (
          <Row icon={closeCircle} color="medium">
            Disabled
          </Row>
        )}
        <Row icon={walletOutline}>{`Low Balance Threshold: $${info.lowBalanceThreshold}`}</Row>
        <Row icon={addCircleOutline}>{`Replenishment Amount: $${info.replenishmentAmount}`}</Row>
      </IonCard>
      <h2 className="auto-payment-widget__heading auto-payment-widget__heading--section">Payment Methods</h2>
      <ul className="auto-payment-widget__cards" aria-label="Payment Methods">
        {info.creditCardList.map((creditCard, index) => (
          <li key={index}>{_buildCreditCardCard(creditCard)}</li>
        ))}
      </ul>
    </div>
  );
}

/** The account's automatic-replenishment settings, read-only, as the auto-payment notifier holds them. */
export function AutoPaymentWidget() {
  const notifier = useEntry(AutoPaymentNotifier);
  const { autoPaymentInfo, isLoading, error } = useSubscribable(notifier);

  // The order of the branches matters: loading hides an error or settings still held from before,
  // and an error hides settings held beside it.
  let body;
  if (isLoading) {
    body = <MoreLoadingView label="Loading auto payment info" />;
  } else if (error !== undefined) {
    body = (
      <MoreMessageView
        icon={alertCircle}
        tone="error"
        heading="Error loading auto payment info"
        text={error}
      />
    );
  } else if (autoPaymentInfo !== undefined && autoPaymentInfo.creditCardList.length > 0) {
    // Reached only with at least one card. Settings without cards fall through to the empty
    // message, so their threshold and amount are not shown either.
    body = _buildAutoPaymentInfo(autoPaymentInfo);
  } else {
    body = (
      <MoreMessageView
        icon={card}
        tone="empty"
        heading="No Auto Payment Info Found"
        text="There is no automatic payment information configured on your account."
      />
    );
  }
  return <IonContent className="auto-payment-widget">{body}</IonContent>;
}
