/*
 * Draws one verification method as a button that acts as a radio option, with its icon and name
 * looked up from the method's type through `MfaMethodDisplay`.
 */
import { IonIcon } from '@ionic/react';
import { checkmarkCircle } from 'ionicons/icons';
import type { MfaMethod } from '../../models/MfaMethod.ts';
import { MfaMethodDisplay } from './MfaMethodDisplay.ts';
import './MfaMethodCard.css';

interface MfaMethodCardProps {
  method: MfaMethod;
  /**
   * Held by the parent: a tap only calls `onSelect`, and the card shows its check mark once this
   * comes back true.
   */
  selected: boolean;
  onSelect: () => void;
}

/** One verification method as a card to choose: icon tile, name and where the code goes. */
export function MfaMethodCard({ method, selected, onSelect }: MfaMethodCardProps) {
  // The icons are hidden from assistive technology, since the text and `aria-checked` already say
  // what they show.
  return (
    <button
      type="button"
      role="radio"
      aria-checked={selected}
      className={selected ? 'mfa-method-card mfa-method-card--selected' : 'mfa-method-card'}
      onClick={onSelect}
    >
      <span className="mfa-method-card__tile">
        <IonIcon icon={MfaMethodDisplay.methodPageIcon(method.mfaMethodType)} aria-hidden="true" />
      </span>
      <span className="mfa-method-card__text">
        <span className="mfa-method-card__name">{MfaMethodDisplay.displayName(method.mfaMethodType)}</span>
        <span className="mfa-method-card__detail">{method.mfaMethod}</span>
      </span>
      {selected && <IonIcon className="mfa-method-card__check" icon={checkmarkCircle} aria-hidden="true" />}
    </button>
  );
}
