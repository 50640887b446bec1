/*
 * Draws the rental switch and the boxes for a rental's start and end, keeping no state of its own.
 * Values come in through `period`, and taps go out through callbacks that say which end of the
 * period is meant; picking and storing a value is up to the parent, which passes the new period
 * back in. Outside add mode the switch and the start are locked and only the end can be changed.
 */
import { IonIcon, IonToggle } from '@ionic/react';
import { calendarOutline, timeOutline } from 'ionicons/icons';
import { endsBeforeStart, formatDate, formatTime, type TimeOfDay } from './vehicleFormRules.ts';

/**
 * `undefined` means not chosen yet, and a date and its time can be missing independently. With
 * `isRental` false the other values are not drawn, but nothing here clears them.
 */
export interface RentalPeriod {
  isRental: boolean;
  startDate: Date | undefined;
  startTime: TimeOfDay | undefined;
  endDate: Date | undefined;
  endTime: TimeOfDay | undefined;
}

interface RentalPeriodFieldsProps {
  period: RentalPeriod;
  isAddMode: boolean;
  onRentalChanged: (isRental: boolean) => void;
  onOpenDate: (which: 'start' | 'end') => void;
  onOpenTime: (which: 'start' | 'end') => void;
}

/**
 * One box of the period. A disabled box loses its icon and its prompt styling; an error is drawn
 * below the button, so it is not part of what can be tapped.
 */
function PeriodBox({
  label,
  text,
  icon,
  enabled,
  error,
  onTap,
}: {
  label: string;
  text: string;
  icon: string;
  enabled: boolean;
  error?: string | undefined;
  onTap: () => void;
}) {
  // The prompt styling is decided by comparing the text, so these two strings must stay the same
  // as the fallbacks in `date` and `time` below; a reworded fallback would look like a chosen
  // value.
  const prompt = text === 'Select date' || text === 'Select time';
  return (
    <div className="rental-period__box">
      <button
        type="button"
        className={`selectable-field${enabled ? (prompt ? ' selectable-field--prompt' : '') : ' selectable-field--disabled'}`}
        disabled={!enabled}
        onClick={onTap}
      >
        <span className="selectable-field__label">{label}</span>
        <span className="selectable-field__text">{text}</span>
        {enabled && (
          <span className="selectable-field__end" aria-hidden="true">
            <IonIcon icon={icon} />
          </span>
        )}
      </button>
      {error !== undefined && <p className="vehicle-details__field-error">{error}</p>}
    </div>
  );
}

/** The rental switch and, for a rental, the four fields of its period. */
export function RentalPeriodFields({
  period,
  isAddMode,
  onRentalChanged,
  onOpenDate,
  onOpenTime,
}: RentalPeriodFieldsProps) {
  const date = (value: Date | undefined) => (value ? formatDate(value) : 'Select date');
  const time = (value: TimeOfDay | undefined) => (value ? formatTime(value) : 'Select time');
  return (
    <div className="rental-period">
      <IonToggle
        className="rental-period__switch"
        checked={period.isRental}
        disabled={!isAddMode}
        justify="space-between"
        onIonChange={(event) => onRentalChanged(event.detail.checked)}
      >
        <strong>Rental Vehicle</strong>
      </IonToggle>
      {period.isRental && (
        <>
          <h3 className="rental-period__heading">Rental Period</h3>
          <PeriodBox
            label="Start Date"
            text={date(period.startDate)}
            icon={calendarOutline}
            enabled={isAddMode}
            onTap={() => onOpenDate('start')}
          />
          <PeriodBox
            label="Start Time"
            text={time(period.startTime)}
            icon={timeOutline}
            enabled={isAddMode}
            onTap={() => onOpenTime('start')}
          />
          <PeriodBox
            label="End Date"
            text={date(period.endDate)}
            icon={calendarOutline}
            enabled
            error={
              endsBeforeStart(period.startDate, period.endDate)
                ? 'End date must be after start date'
                : undefined
            }
            onTap={() => onOpenDate('end')}
          />
          <PeriodBox
            label="End Time"
            text={time(period.endTime)}
            icon={timeOutline}
            enabled
            onTap={() => onOpenTime('end')}
          />
        </>
      )}
    </div>
  );
}
