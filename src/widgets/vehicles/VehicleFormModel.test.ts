/*
 * Checks the form model without drawing anything: how a vehicle becomes form values, how choices
 * and rental dates change them, what blocks a send or a save, and what is finally sent. Most
 * groups are tables whose rows hold a title, an input and the expected result, run through one
 * shared body. Each case builds its own model, so no state passes from one to the next. The
 * current time is handed in as a constant, which keeps the date and year limits independent of the
 * day the tests run.
 */
import { describe, expect, it } from 'vitest';
import { NameValueItem } from '../../models/NameValueItem.ts';
import type { VehicleItemFields } from '../../models/VehicleItem.ts';
import { aVehicleItem } from '../../testing/fixtures.ts';
import type { LookupKey } from './lookupFields.ts';
import { VehicleFormModel, type VehicleFormRefusal } from './VehicleFormModel.ts';
import type { VehicleFormValues } from './vehicleFormRules.ts';

/**
 * Months count from zero, so this is 12 March 2025 at 15:30. The time of day matters: the date
 * picker cases expect midnight of that day, which shows that the hours are cut off.
 */
const NOW = new Date(2025, 2, 12, 15, 30);
/**
 * Differs from the registered state 'PA' used below, so a test can tell a kept state from the
 * default one.
 */
const HOME_STATE = 'NJ';

/**
 * Lies well after `NOW`, so the start date and today stay distinguishable in the picker cases. The
 * texts use the month/day/year and 12-hour forms that the model parses.
 */
const RENTAL = {
  rentalStartDate: '03/01/2030',
  rentalStartTime: '09:30 AM',
  rentalEndDate: '03/05/2030',
  rentalEndTime: '05:00 PM',
};

/**
 * Opens a registered vehicle unless told otherwise, so the plate goes unchecked in the cases that
 * pass no mode.
 */
function aForm(vehicle = aVehicleItem(), isAddMode = false): VehicleFormModel {
  return new VehicleFormModel(vehicle, isAddMode, HOME_STATE);
}

describe('VehicleFormModel', () => {
  describe('opened from a vehicle', () => {
    // The start date alone decides whether a vehicle is a rental. The owned row therefore supplies
    // an end date without a start and expects that end date to be ignored.
    it.each<[string, Partial<VehicleItemFields>, Partial<VehicleFormValues>]>([
      ['a vehicle without a state starts on the home state', { state: '' }, { state: 'NJ' }],
      ['a registered state is kept', { state: 'PA' }, { state: 'PA' }],
      ['year 0 is an empty year', { vehicleYear: 0 }, { year: '' }],
      [
        'an owned vehicle has no period',
        { rentalEndDate: '03/05/2030' },
        { isRental: false, endDate: undefined },
      ],
      [
        'a rental reads its period',
        RENTAL,
        {
          isRental: true,
          startDate: new Date(2030, 2, 1),
          startTime: { hour: 9, minute: 30 },
          endDate: new Date(2030, 2, 5),
          endTime: { hour: 17, minute: 0 },
        },
      ],
    ])('%s', (_title, overrides, expected) => {
      expect(aForm(aVehicleItem(overrides)).state.values).toMatchObject(expected);
    });
  });

  // The entry's name and value differ on purpose, so each row proves which of the two is stored:
  // the make keeps 'sent', the color keeps 'Shown', and the two types keep both.
  it.each<[LookupKey, Partial<VehicleFormValues>]>([
    ['plateType', { plateType: 'Shown' }],
    ['vehicleType', { vehicleType: 'Shown', vehicleTypeId: 'sent' }],
    ['vehicleReference', { vehicleReference: 'Shown', vehicleReferenceId: 'sent' }],
    ['vehicleMake', { vehicleMake: 'sent' }],
    ['vehicleColor', { vehicleColor: 'Shown' }],
  ])('stores a choice of %s as %o', (key, expected) => {
    const form = aForm();
    form.choose(key, new NameValueItem('Shown', 'sent'));
    expect(form.state.values).toMatchObject(expected);
  });

  describe('the rental period', () => {
    it('is forgotten when the switch goes off, and starts empty when it goes on again', () => {
      const form = aForm(aVehicleItem(RENTAL));
      form.setRental(false);
      form.setRental(true);
      expect(form.state.values).toMatchObject({
        isRental: true,
        startDate: undefined,
        startTime: undefined,
        endDate: undefined,
        endTime: undefined,
      });
    });

    // The period opened here ends on 5 March 2030. Only a start strictly later than that clears
    // the end: the 6th does, the 5th itself does not.
    it.each<[string, Date, Date | undefined]>([
      ['a start after the end clears the end', new Date(2030, 2, 6), undefined],
      ['a start on the end day keeps the end', new Date(2030, 2, 5), new Date(2030, 2, 5)],
      ['an earlier start keeps the end', new Date(2030, 1, 20), new Date(2030, 2, 5)],
    ])('%s', (_title, start, end) => {
      const form = aForm(aVehicleItem(RENTAL));
      form.pickDate('start', start);
      expect(form.state.values).toMatchObject({ startDate: start, endDate: end });
    });

    // Columns after the title: the picker that is open, the rental fields of the vehicle, the
    // first day offered and the day it opens on. For an end date both fall back to the start, 1
    // March 2030, when no end has been chosen.
    it.each<[string, 'start' | 'end' | undefined, Partial<typeof RENTAL>, Date, Date | undefined]>([
      ['nothing open', undefined, {}, new Date(2025, 2, 12), undefined],
      ['a start, none chosen', 'start', {}, new Date(2025, 2, 12), new Date(2025, 2, 12)],
      ['a start, one chosen', 'start', RENTAL, new Date(2025, 2, 12), new Date(2030, 2, 1)],
      [
        'an end, from the start',
        'end',
        { ...RENTAL, rentalEndDate: '' },
        new Date(2030, 2, 1),
        new Date(2030, 2, 1),
      ],
      ['an end, one chosen', 'end', RENTAL, new Date(2030, 2, 1), new Date(2030, 2, 5)],
    ])('the date picker for %s', (_title, which, rental, first, initial) => {
      const form = aForm(aVehicleItem(rental));
      // The last day is the same whichever picker is open: 2025 + 10 gives 1 January 2035.
      expect(form.datePickerRange(which, NOW)).toEqual({ first, initial, last: new Date(2035, 0, 1) });
    });
  });

  describe('the checks before a send', () => {
    // Builds a refusal from a field, a message or both, leaving the other undefined. Text field
    // refusals carry no message because their text is shown under the field instead.
    const refusal = (field: VehicleFormRefusal['field'], message?: string): VehicleFormRefusal => ({
      field,
      message,
    });

    // The rows follow the order of the checks: text fields, then choices, then the rental period.
    // 1899 is one below the lowest year accepted, and the upper limit of 2026 in the message is
    // the year of `NOW` plus one. The last column names only the messages a row cares about.
    it.each<[string, boolean, Partial<VehicleFormValues>, VehicleFormRefusal | undefined, object]>([
      ['a complete form passes', false, {}, undefined, { model: undefined, year: undefined }],
      ['a new vehicle needs a plate', true, { plate: ' ' }, refusal('plate'), { plate: 'Required' }],
      ['a registered vehicle keeps its plate unchecked', false, { plate: '' }, undefined, {}],
      [
        'every text field gets its message, and the first is brought into view',
        true,
        { vehicleModel: '', year: '1899' },
        refusal('model'),
        { plate: undefined, model: 'Required', year: 'Year must be between 1900 and 2026' },
      ],
      [
        'the text fields come before the choices',
        false,
        { year: '', vehicleMake: '' },
        refusal('year'),
        { year: 'Required' },
      ],
      [
        'a missing choice is brought into view and told',
        false,
        { vehicleColor: '' },
        refusal('vehicleColor', 'Please select a Color'),
        {},
      ],
      [
        'a rental period is told without a field',
        false,
        { isRental: true },
        refusal(undefined, 'Please select a rental start date'),
        {},
      ],
    ])('%s', (_title, isAddMode, changes, expected, errors) => {
      const form = aForm(aVehicleItem(), isAddMode);
      // `change` leaves the messages alone, so whatever is found in `errors` afterwards comes from
      // the check on the next line.
      form.change(changes);
      expect(form.refusalToSend(NOW)).toEqual(expected);
      expect(form.state.errors).toMatchObject(errors);
    });

    it('clears a message once its field passes the next check', () => {
      const form = aForm();
      form.change({ vehicleModel: '' });
      form.refusalToSend(NOW);
      form.change({ vehicleModel: 'Accord' });
      // Typing a valid model does not remove the message by itself; it goes when `refusalToSend`
      // replaces the whole set of errors.
      expect(form.state.errors.model).toBe('Required');
      expect(form.refusalToSend(NOW)).toBeUndefined();
      expect(form.state.errors.model).toBeUndefined();
    });

    // A save first passes the checks of every send and only then looks for a change, so an empty
    // year is reported even though the form was altered.
    it.each<[string, Partial<VehicleFormValues>, VehicleFormRefusal | undefined]>([
      [
        'an unchanged vehicle is not saved',
        {},
        refusal(undefined, 'No changes detected. Please modify vehicle details to save.'),
      ],
      [
        'only trimmed blanks are no change',
        { vehicleModel: ' Civic ' },
        refusal(undefined, 'No changes detected. Please modify vehicle details to save.'),
      ],
      ['a changed model is saved', { vehicleModel: 'Accord' }, undefined],
      ['a failed check is told before the missing change', { year: '' }, refusal('year')],
    ])('%s', (_title, changes, expected) => {
      const form = aForm();
      form.change(changes);
      expect(form.refusalToSave(NOW)).toEqual(expected);
    });
  });

  // `original` is taken in the constructor and stays as opened, while `fieldMap` is rebuilt from
  // the current values at each call. The blanks around 'Accord' are trimmed on the way out, and
  // the year, held as text in the form, leaves as the number 2021.
  it('sends the values as they are now, beside the vehicle as it was opened', () => {
    const form = aForm();
    form.change({ vehicleModel: ' Accord ' });
    expect(form.fieldMap()).toMatchObject({ plate: 'RDL4821', vehicleModel: 'Accord', vehicleYear: 2021 });
    expect(form.original).toMatchObject({ plate: 'RDL4821', vehicleModel: 'Civic' });
  });
});
