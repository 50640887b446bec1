import { IonInput, IonSelect, IonSelectOption } from '@ionic/react';
import { memo, useId, useMemo } from 'react';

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

/** A drop-down of the add-funds form, with its error message under it; drawn again only when a property changes. */
export const FormSelectField = memo(function FormSelectField({
  label,
  loaded,
  value,
  options,
  error,
  onChange,
  field,
}: FormSelectFieldProps) {
  const errorId = useId();
  // The same object while the label stays: a new one would have Ionic draw the drop-down again.
  const interfaceOptions = useMemo(() => ({ header: label }), [label]);
  return (
    <div data-field={field} className="add-funds-select">
      {loaded ? (
        <IonSelect
          className={`add-funds-field ${error === undefined ? '' : 'add-funds-field--invalid'}`}
          label={label}
          labelPlacement="stacked"
          fill="outline"
          interface="alert"
          interfaceOptions={interfaceOptions}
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
});
