import { IonInput, IonSelect, IonSelectOption } from '@ionic/react';
import { useId } from 'react';

export interface FormSelectFieldProps {
  label: string;
  /** Until true, a disabled field saying "Loading..." stands in its place. */
  loaded: boolean;
  value: string | undefined;
  options: readonly { value: string; label: string }[];
  error: string | undefined;
  onChange: (value: string) => void;
  /** Names the field for the search for the first error. */
  field?: string;
}

/** A drop-down of the add-funds form, with its error message under it. */
export function FormSelectField({
  label,
  loaded,
  value,
  options,
  error,
  onChange,
  field,
}: FormSelectFieldProps) {
  const errorId = useId();
  return (
    <div data-field={field} className="add-funds-select">
      {loaded ? (
        <IonSelect
          className={`add-funds-field ${error === undefined ? '' : 'add-funds-field--invalid'}`}
          label={label}
          labelPlacement="stacked"
          fill="outline"
          interface="alert"
          interfaceOptions={{ header: label }}
          value={value}
          aria-describedby={error === undefined ? undefined : errorId}
          onIonChange={(event) => {
            const chosen: unknown = event.detail.value;
            if (typeof chosen === 'string') onChange(chosen);
          }}
        >
          {options.map((option) => (
            <IonSelectOption key={option.value} value={option.value}>
              {option.label}
            </IonSelectOption>
          ))}
        </IonSelect>
      ) : (
        <IonInput
          className="add-funds-field"
          label={label}
          labelPlacement="stacked"
          fill="outline"
          placeholder="Loading..."
          disabled
        />
      )}
      {error !== undefined && (
        <p id={errorId} className="add-funds-select__error">
          {error}
        </p>
      )}
    </div>
  );
}
