import { IonIcon, IonSpinner } from '@ionic/react';
import { alertCircle, chevronForward } from 'ionicons/icons';
import type { NameValueItem } from '../../models/NameValueItem.ts';
import './SelectableFieldWidget.css';

export interface SelectableFieldWidgetProps {
  label: string;
  /** The current choice as the form stores it. */
  value: string | undefined;
  /** The entries behind the field, used to show the choice by name. */
  items: readonly NameValueItem[];
  isLoading: boolean;
  /** The fetch of the list failed; the text itself is not shown. */
  error: string | undefined;
  onTap?: (() => void) | undefined;
  enabled: boolean;
}

/** What the field shows: the list's state, a prompt, or the choice by name (its value when no entry matches). */
export function selectableFieldText(
  value: string | undefined,
  items: readonly NameValueItem[],
  isLoading: boolean,
  error: string | undefined,
): string {
  if (isLoading) return 'Loading...';
  if (error !== undefined) return 'Error loading options';
  if (value === undefined || value === '') return 'Tap to select';
  return items.find((item) => item.value === value)?.name ?? value;
}

/** A read-only form field showing a pick-list choice; tapping it runs `onTap` (also while its list loads). */
export function SelectableFieldWidget({
  label,
  value,
  items,
  isLoading,
  error,
  onTap,
  enabled,
}: SelectableFieldWidgetProps) {
  const text = selectableFieldText(value, items, isLoading, error);
  const tone = !enabled
    ? 'disabled'
    : error !== undefined && !isLoading
      ? 'error'
      : text === 'Tap to select' || text === 'Loading...'
        ? 'prompt'
        : 'value';
  return (
    <button
      type="button"
      className={`selectable-field selectable-field--${tone}`}
      disabled={!enabled}
      aria-busy={isLoading || undefined}
      onClick={() => onTap?.()}
    >
      <span className="selectable-field__label">{label}</span>
      <span className="selectable-field__text">{text}</span>
      <span className="selectable-field__end" aria-hidden="true">
        {isLoading ? (
          <IonSpinner name="crescent" />
        ) : error !== undefined ? (
          <IonIcon icon={alertCircle} className="selectable-field__error-icon" />
        ) : enabled ? (
          <IonIcon icon={chevronForward} />
        ) : null}
      </span>
    </button>
  );
}
