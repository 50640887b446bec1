import { IonModal } from '@ionic/react';
import { useState } from 'react';
import { nameModalDialog } from '../common/ariaRepairs.ts';
import { formatTime, HALF_HOURS, type TimeOfDay } from './vehicleFormRules.ts';
import '../common/DialogHost.css';
import './TimeListDialog.css';

/**
 * A simple dialog listing the 48 half hours of a day; a tap sets the time and closes it, any other way of closing
 * changes nothing. It stays mounted and opens while `title` is given.
 */
export function TimeListDialog({
  title,
  onPicked,
  onClosed,
}: {
  title: string | undefined;
  onPicked: (time: TimeOfDay) => void;
  onClosed: () => void;
}) {
  const [shownTitle, setShownTitle] = useState(title);
  if (title !== undefined && title !== shownTitle) setShownTitle(title);
  const [closing, setClosing] = useState(false);
  if (title === undefined && closing) setClosing(false);
  return (
    <IonModal
      className="app-dialog time-list-dialog"
      isOpen={title !== undefined && !closing}
      onWillPresent={(event) => nameModalDialog(event.target, title ?? shownTitle ?? '')}
      onDidDismiss={onClosed}
    >
      <div className="app-dialog__body" role="dialog" aria-modal="true" aria-label={shownTitle}>
        <h2 className="app-dialog__title">{shownTitle}</h2>
        <div className="time-list-dialog__times">
          {HALF_HOURS.map((time) => {
            const text = formatTime(time);
            return (
              <button
                key={text}
                type="button"
                className="time-list-dialog__time"
                onClick={() => {
                  onPicked(time);
                  setClosing(true);
                }}
              >
                {text}
              </button>
            );
          })}
        </div>
      </div>
    </IonModal>
  );
}
