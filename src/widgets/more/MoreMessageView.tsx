import { IonIcon } from '@ionic/react';
import './MoreStatusView.css';

interface MoreMessageViewProps {
  icon: string;
  tone: 'error' | 'empty';
  heading: string;
  text: string;
}

/** A large icon, a heading and a line of text, centred: the error and the empty views of the More tab. */
export function MoreMessageView({ icon, tone, heading, text }: MoreMessageViewProps) {
  return (
    <div
      className={`more-status-view more-status-view--${tone}`}
      role={tone === 'error' ? 'alert' : undefined}
    >
      <IonIcon className="more-status-view__icon" icon={icon} aria-hidden="true" />
      <h2 className="more-status-view__heading">{heading}</h2>
      <p className="more-status-view__text">{text}</p>
    </div>
  );
}
