import { IonInput } from '@ionic/react';
import { memo, type ComponentProps, type KeyboardEvent, type ReactNode, type Ref } from 'react';
import { applyFormatters, type TextInputFormatter } from './TextInputFormatter.ts';
import './FormTextField.css';

type IonInputProps = ComponentProps<typeof IonInput>;

export interface FormTextFieldProps {
  label: string;
  value: string;
  /** The message under the field; none when the field is valid. */
  error: string | undefined;
  onChange: (text: string) => void;
  /** Rewrite every edit, in this order; the field shows what the last one gives. None: kept as typed. */
  formatters?: readonly TextInputFormatter[];
  /**
   * Where the message goes: Ionic's own error line inside the input (the default), which also outlines the field
   * in red, or a line of its own under the input, which leaves the outline as it is.
   */
  errorLine?: 'inside' | 'below';
  /** Above the text (the default), or inside the empty field, moving up once it has text or focus. */
  labelPlacement?: 'stacked' | 'floating';
  type?: 'text' | 'password';
  inputmode?: IonInputProps['inputmode'];
  autocomplete?: IonInputProps['autocomplete'];
  autocapitalize?: string;
  enterkeyhint?: IonInputProps['enterkeyhint'];
  placeholder?: string;
  className?: string;
  /** Names the field for the search for the first error. */
  field?: string;
  onKeyDown?: (event: KeyboardEvent<HTMLIonInputElement>) => void;
  ref?: Ref<HTMLIonInputElement>;
  /** Drawn in the field: icons or buttons in its `start` and `end` slots. */
  children?: ReactNode;
}

const NO_FORMATTERS: readonly TextInputFormatter[] = [];

/**
 * A labelled text field of a form: an outlined Ionic input whose edits pass the given formatters, which may
 * rewrite both the text and the cursor, with its error message under it. The field's `data-field` name is on
 * the input, or with a line of its own on the block that holds both. Drawn again only when a property changes:
 * given the same `onChange` and formatters each time, a key press in one field leaves the others of its form.
 */
export const FormTextField = memo(function FormTextField({
  label,
  value,
  error,
  onChange,
  formatters = NO_FORMATTERS,
  errorLine = 'inside',
  labelPlacement = 'stacked',
  type = 'text',
  inputmode,
  autocomplete = 'off',
  autocapitalize = 'off',
  enterkeyhint,
  placeholder,
  className = '',
  field,
  onKeyDown,
  ref,
  children,
}: FormTextFieldProps) {
  const inside = errorLine === 'inside';
  const input = (
    <IonInput
      ref={ref}
      data-field={inside ? field : undefined}
      className={`form-text-field ${className} ${inside && error !== undefined ? 'ion-invalid ion-touched' : ''}`}
      label={label}
      labelPlacement={labelPlacement}
      fill="outline"
      inputmode={inputmode}
      type={type}
      autocomplete={autocomplete}
      autocapitalize={autocapitalize}
      enterkeyhint={enterkeyhint}
      placeholder={placeholder}
      errorText={inside ? error : undefined}
      value={value}
      onKeyDown={onKeyDown}
      onIonInput={(event) => {
        const typed = event.detail.value ?? '';
        if (formatters.length === 0) return onChange(typed);
        const field = event.target;
        const native = field.querySelector('input');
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
    >
      {children}
    </IonInput>
  );
  if (inside) return input;
  return (
    <div data-field={field}>
      {input}
      {error !== undefined && <p className="form-text-field__error">{error}</p>}
    </div>
  );
});
