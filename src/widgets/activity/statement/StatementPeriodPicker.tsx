/*
 * Lets the user choose a statement's period and turns that choice into a `StatementPeriod`. The
 * parent owns the `PeriodInput`: each change goes out as a whole new input through `onChange` and
 * shows once it comes back as a prop, while only the open calendar is local state. `periodOf`
 * reads the same input and gives either the period or a message about the dates.
 */
import { IonRadio, IonRadioGroup } from '@ionic/react';
import { useState } from 'react';
import { FormatUtils } from '../../../utils/FormatUtils.ts';
import { PERIOD_CHOICES, StatementPeriod, type PeriodChoice } from '../../../utils/StatementPeriod.ts';
import { DateFieldWidget } from '../DateFieldWidget.tsx';
import { DatePickerModal } from '../DatePickerModal.tsx';
import { pickerStartDate, startOfDay } from '../pickerStartDate.ts';

/**
 * The texts count only for the choice 'dates', but are kept with the others too, so switching away
 * and back finds them as they were.
 */
export interface PeriodInput {
  choice: PeriodChoice;
  firstText: string;
  lastText: string;
}

/** The period the input means on the day `now`, or what is wrong with its dates. */
export function periodOf(input: PeriodInput, now: Date): StatementPeriod | string {
  // A string result is a message and not a period, so a caller has to tell the two apart, for
  // example with `typeof`, before using it.
  return input.choice === 'dates'
    ? StatementPeriod.between(input.firstText, input.lastText, now)
    : StatementPeriod.of(input.choice, now);
}

interface StatementPeriodPickerProps {
  input: PeriodInput;
  /** The present, which the dates may not pass. */
  now: Date;
  onChange: (input: PeriodInput) => void;
  disabled: boolean;
}

type DateField = 'first' | 'last';

/** The choice of a statement's period: this or last month or year, or two dates within the days kept. */
export function StatementPeriodPicker({ input, now, onChange, disabled }: StatementPeriodPickerProps) {
  // Undefined while the calendar is closed; `field` says which text the picked date goes to.
  const [picker, setPicker] = useState<{ field: DateField; initial: Date } | undefined>(undefined);
  // Counted from local midnight, so the time of day in `now` does not matter.
  const firstKept = StatementPeriod.firstKept(startOfDay(now));

  const openPicker = (field: DateField) => {
    const initial = pickerStartDate(field === 'first' ? input.firstText : input.lastText, now);
    // `pickerStartDate` stops at its own fixed first date, January 1, 2020, which may lie before
    // the first day kept. If that day were March 1, 2023, a field reading 05/10/2021 would come
    // back unchanged and be raised to March 1, 2023 here, so the calendar does not open before its
    // `firstDate`.
    setPicker({ field, initial: initial < firstKept ? firstKept : initial });
  };
  // Builds a new input with one text replaced; the choice and the other text are carried over.
  const setField = (field: DateField, text: string) =>
    onChange(field === 'first' ? { ...input, firstText: text } : { ...input, lastText: text });

  return (
    <>
      <div className="statement-sheet__label" id="statement-period-label">
        Period
      </div>
      <IonRadioGroup
        className="statement-sheet__choices"
        aria-labelledby="statement-period-label"
        value={input.choice}
        onIonChange={(event) => {
          // Looking the value up in the list gives it the right type and turns an unknown one into
          // undefined, which is then ignored.
          const choice = PERIOD_CHOICES.find((entry) => entry.choice === event.detail.value)?.choice;
          // An event that repeats the present choice is not passed on.
          if (choice !== undefined && choice !== input.choice) onChange({ ...input, choice });
        }}
      >
        {PERIOD_CHOICES.map(({ choice, label }) => (
          <IonRadio
            key={choice}
            value={choice}
            labelPlacement="end"
            justify="start"
            disabled={disabled}
            className="statement-sheet__choice"
          >
            {label}
          </IonRadio>
        ))}
      </IonRadioGroup>
      {input.choice === 'dates' && (
        <div className="statement-sheet__dates">
          <DateFieldWidget
            label="First Day"
            value={input.firstText}
            pickerLabel="Choose first day"
            onChange={(text) => setField('first', text)}
            onOpenPicker={() => openPicker('first')}
          />
          <DateFieldWidget
            label="Last Day"
            value={input.lastText}
            pickerLabel="Choose last day"
            onChange={(text) => setField('last', text)}
            onOpenPicker={() => openPicker('last')}
          />
        </div>
      )}
      <DatePickerModal
        initialDate={picker?.initial}
        firstDate={firstKept}
        lastDate={startOfDay(now)}
        onPicked={(date) => {
          // Takes the same path as typed text, so the parent sees no difference between the two.
          if (picker) setField(picker.field, FormatUtils.dateToMMDDYYY(date));
        }}
        onClose={() => setPicker(undefined)}
      />
    </>
  );
}
