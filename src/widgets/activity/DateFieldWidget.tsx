import { IonButton, IonIcon, IonInput } from '@ionic/react';
import { calendarOutline } from 'ionicons/icons';

interface DateFieldWidgetProps {
  label: string;
  value: string;
  /** The accessible name of the calendar button, such as "Choose start date". */
  pickerLabel: string;
  onChange: (text: string) => void;
  onOpenPicker: () => void;
}

const NOT_DATE_CHARACTER = /[^0-9/]/g;
const MAX_LENGTH = 10;

/** A date typed as MM/DD/YYYY (digits and "/" only, at most 10 characters) with a calendar button at its end. */
export function DateFieldWidget({ label, value, pickerLabel, onChange, onOpenPicker }: DateFieldWidgetProps) {
  return (
    <IonInput
      className="date-field"
      label={label}
      labelPlacement="stacked"
      fill="outline"
      placeholder="MM/DD/YYYY"
      inputmode="text"
      autocomplete="off"
      value={value}
      onIonInput={(event) => {
        // No maxlength on the element: it would cut a pasted " 12/18/2026" before the filter drops the space.
        const typed = event.detail.value ?? '';
        const allowed = typed.replace(NOT_DATE_CHARACTER, '').slice(0, MAX_LENGTH);
        // The element keeps what was typed unless told otherwise, also when the state does not change.
        if (allowed !== typed) event.target.value = allowed;
        onChange(allowed);
      }}
    >
      <IonButton
        slot="end"
        fill="clear"
        aria-label={pickerLabel}
        title={pickerLabel}
        className="date-field__picker"
        onClick={onOpenPicker}
      >
        <IonIcon slot="icon-only" icon={calendarOutline} aria-hidden="true" />
      </IonButton>
    </IonInput>
  );
}
