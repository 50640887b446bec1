import { IonInput } from '@ionic/react';
import type { ComponentProps } from 'react';
import { applyFormatters, type TextInputFormatter } from './TextInputFormatter.ts';

type IonInputProps = ComponentProps<typeof IonInput>;

export interface FormTextFieldProps {
  label: string;
  value: string;
  /** The message under the field; none when the field is valid. */
  error: string | undefined;
  /** Rewrite every edit, in this order; the field shows what the last one gives. */
  formatters: readonly TextInputFormatter[];
  onChange: (text: string) => void;
  inputmode?: IonInputProps['inputmode'];
  autocomplete?: IonInputProps['autocomplete'];
  autocapitalize?: string;
  placeholder?: string;
  className?: string;
  /** Names the field for the search for the first error. */
  field?: string;
}

/**
 * One text field of the add-funds form: an outlined Ionic input whose edits pass the given formatters, which
 * may rewrite both the text and the cursor, with its error message under it.
 */
export function FormTextField({
  label,
  value,
  error,
  formatters,
  onChange,
  inputmode,
  autocomplete = 'off',
  autocapitalize = 'off',
  placeholder,
  className = '',
  field,
}: FormTextFieldProps) {
  return (
    <IonInput
      data-field={field}
      className={`add-funds-field ${className} ${error === undefined ? '' : 'ion-invalid ion-touched'}`}
      label={label}
      labelPlacement="stacked"
      fill="outline"
      inputmode={inputmode}
      type="text"
      autocomplete={autocomplete}
      autocapitalize={autocapitalize}
      placeholder={placeholder}
      errorText={error}
      value={value}
      onIonInput={(event) => {
        const field = event.target;
        const native = field.querySelector('input');
        const typed = event.detail.value ?? '';
        const cursor = native?.selectionStart ?? typed.length;
        const shown = applyFormatters(
          formatters,
          { text: value, cursor: value.length },
          { text: typed, cursor },
        );
        // The element keeps what was typed unless told otherwise, also when the state does not change.
        if (shown.text !== typed) {
          if (native) native.value = shown.text;
          field.value = shown.text;
        }
        if (native && document.activeElement === native) {
          native.setSelectionRange(shown.cursor, shown.cursor);
        }
        onChange(shown.text);
      }}
    />
  );
}
