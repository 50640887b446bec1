import { IonButton, IonButtons, IonDatetime, IonModal } from '@ionic/react';
import { useCallback, useEffect, useRef } from 'react';
import { nameModalDialog, repairCalendarDays, repairMonthYearButton } from '../common/ariaRepairs.ts';
import './DatePickerModal.css';

interface DatePickerModalProps {
  /** The date the calendar opens on; undefined keeps the picker closed. */
  initialDate: Date | undefined;
  /** The first and last dates that can be picked (no last one when undefined). */
  firstDate: Date;
  lastDate: Date | undefined;
  onPicked: (date: Date) => void;
  onClose: () => void;
}

const ISO_DATE = /^(\d{4})-(\d{2})-(\d{2})/;

function isoDate(date: Date): string {
  const year = String(date.getFullYear()).padStart(4, '0');
  const month = String(date.getMonth() + 1).padStart(2, '0');
  const day = String(date.getDate()).padStart(2, '0');
  return `${year}-${month}-${day}`;
}

/** The calendar in a small modal, with "Cancel" and "Done"; picking a day only counts once "Done" is pressed. */
export function DatePickerModal({
  initialDate,
  firstDate,
  lastDate,
  onPicked,
  onClose,
}: DatePickerModalProps) {
  const open = initialDate !== undefined;
  // The calendar is drawn only once the modal has opened: its repairs start and stop with it.
  const stopRepair = useRef<(() => void) | undefined>(undefined);
  const datetime = useRef<HTMLIonDatetimeElement | null>(null);
  const calendarRef = useCallback((element: HTMLIonDatetimeElement | null) => {
    datetime.current = element;
    stopRepair.current?.();
    if (!element) {
      stopRepair.current = undefined;
      return;
    }
    const stops = [repairCalendarDays(element), repairMonthYearButton(element)];
    stopRepair.current = () => stops.forEach((stop) => stop());
  }, []);
  useEffect(() => () => stopRepair.current?.(), []);

  return (
    <IonModal
      className="date-picker-modal"
      isOpen={open}
      onWillPresent={(event) => nameModalDialog(event.target, 'Select Date')}
      onDidDismiss={onClose}
    >
      {initialDate && (
        <IonDatetime
          ref={calendarRef}
          presentation="date"
          min={isoDate(firstDate)}
          max={lastDate && isoDate(lastDate)}
          value={isoDate(initialDate)}
          onIonChange={(event) => {
            const value = event.detail.value;
            const match = typeof value === 'string' ? ISO_DATE.exec(value) : null;
            if (!match) return;
            const picked = new Date(2000, 0, 1);
            picked.setFullYear(Number(match[1]), Number(match[2]) - 1, Number(match[3]));
            onPicked(picked);
          }}
        >
          <span slot="title">Select Date</span>
          {/* Own buttons: the built-in ones are drawn in capitals ("CANCEL", "DONE") out of reach of our styles. */}
          <IonButtons slot="buttons" className="date-picker-modal__buttons">
            <IonButton onClick={() => void datetime.current?.cancel(true)}>Cancel</IonButton>
            <IonButton onClick={() => void datetime.current?.confirm(true)}>Done</IonButton>
          </IonButtons>
        </IonDatetime>
      )}
    </IonModal>
  );
}
