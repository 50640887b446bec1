/*
 * Draws the vehicle's own fields and turns typing and taps into changes of the form model. Values
 * and messages come from the state passed in by the parent, while the lists of choices come from
 * the vehicle notifier. A tap on a list field either hands a filled list to the parent, which
 * shows it, or asks the notifier to load it first. The chosen entry comes back through the
 * callback sent along with the list and is written into the form.
 */
import { NameValueItem } from '../../models/NameValueItem.ts';
import { VehicleNotifier } from '../../providers/VehicleNotifier.ts';
import { UsStates } from '../../utils/UsStates.ts';
import { useEntry } from '../bridge/useEntry.ts';
import { useIsMounted } from '../bridge/useIsMounted.ts';
import { useSubscribable } from '../bridge/useSubscribable.ts';
import { FormTextField } from '../common/FormTextField.tsx';
import { LOOKUP_FIELDS, type LookupKey } from './lookupFields.ts';
import type { PickList } from './PickListSheet.tsx';
import { SelectableFieldWidget } from './SelectableFieldWidget.tsx';
import type { VehicleFormModel, VehicleFormState } from './VehicleFormModel.ts';

/**
 * Built once when the module loads. The name is what the list shows and the code is what the form
 * stores.
 */
const STATE_ITEMS: readonly NameValueItem[] = UsStates.all.map(
  (state) => new NameValueItem(state.name, state.code),
);

interface VehicleInformationFieldsProps {
  /**
   * Used for writing only; drawing relies on `state`, which the parent gets by subscribing to this
   * same model.
   */
  form: VehicleFormModel;
  state: VehicleFormState;
  isAddMode: boolean;
  onOpenPickList: (list: PickList) => void;
}

/**
 * The card of the vehicle itself: plate, state, the five lists the service supplies, model and year. Plate,
 * state and plate type are fixed once the vehicle is registered. Every field carries its `data-field` name.
 */
export function VehicleInformationFields({
  form,
  state,
  isAddMode,
  onOpenPickList,
}: VehicleInformationFieldsProps) {
  const notifier = useEntry(VehicleNotifier);
  // `lists` is the snapshot of this render and is used for drawing. The tap handlers read
  // `notifier.state` instead, since they may run after the lists have moved on.
  const lists = useSubscribable(notifier);
  const isMounted = useIsMounted();
  const { values, errors } = state;

  const openLookup = (key: LookupKey) => {
    const field = LOOKUP_FIELDS[key];
    onOpenPickList({
      title: field.sheetTitle,
      items: field.items(notifier.state),
      selectedValue: values[key],
      // `choose` knows for each key whether the name, the value or both are kept, so the callback
      // passes the whole entry.
      onSelected: (item) => form.choose(key, item),
    });
  };
  const tapLookup = (key: LookupKey) => {
    const field = LOOKUP_FIELDS[key];
    // A list that already has entries opens at once, without another load.
    if (field.items(notifier.state).length > 0) return openLookup(key);
    // A tap during a running load is ignored, so it neither starts a second load nor queues
    // another opening.
    if (field.isLoading(notifier.state)) return;
    // The list asked for by this tap opens by itself once it has loaded with entries (once the frame is drawn,
    // if the page is still shown); a failed or empty load opens nothing and the field tells why.
    void field.load(notifier).then(() => {
      requestAnimationFrame(() => {
        // The entries are read from the notifier again because the `lists` captured by this
        // closure date from before the load.
        if (isMounted() && field.items(notifier.state).length > 0) openLookup(key);
      });
    });
  };

  // Shared by the five lookup lists. Only `plateType` passes `isAddMode` as `enabled`; the other
  // four stay open to change on a registered vehicle.
  const lookupField = (key: LookupKey, enabled: boolean) => {
    const field = LOOKUP_FIELDS[key];
    return (
      <div data-field={key}>
        <SelectableFieldWidget
          label={field.label}
          value={values[key]}
          items={field.items(lists)}
          isLoading={field.isLoading(lists)}
          error={field.error(lists)}
          enabled={enabled}
          onTap={() => tapLookup(key)}
        />
      </div>
    );
  };

  return (
    <>
      <h2 className="vehicle-details__heading">Vehicle Information</h2>
      {isAddMode ? (
        <FormTextField
          field="plate"
          errorLine="below"
          label="License Plate Number"
          autocapitalize="characters"
          value={values.plate}
          error={errors.plate}
          onChange={(plate) => form.change({ plate })}
        />
      ) : (
        <div
          data-field="plate"
          className="vehicle-details__read-only"
          role="group"
          aria-label="License Plate Number"
        >
          <span className="selectable-field__label">License Plate Number</span>
          <span>{values.plate}</span>
        </div>
      )}
      <div data-field="state">
        <SelectableFieldWidget
          label="State"
          value={values.state}
          items={STATE_ITEMS}
          isLoading={false}
          error={undefined}
          enabled={isAddMode}
          onTap={() =>
            onOpenPickList({
              title: 'Select State',
              items: STATE_ITEMS,
              selectedValue: values.state,
              // The state is not one of the keys `choose` handles, so its code is stored directly.
              onSelected: (item) => form.change({ state: item.value }),
            })
          }
        />
      </div>
      {lookupField('plateType', isAddMode)}
      {lookupField('vehicleType', true)}
      {lookupField('vehicleReference', true)}
      {lookupField('vehicleMake', true)}
      <FormTextField
        field="model"
        errorLine="below"
        className="vehicle-details__input"
        label="Model"
        value={values.vehicleModel}
        error={errors.model}
        onChange={(vehicleModel) => form.change({ vehicleModel })}
      />
      {lookupField('vehicleColor', true)}
      <FormTextField
        field="year"
        errorLine="below"
        className="vehicle-details__input"
        label="Year"
        inputmode="numeric"
        value={values.year}
        error={errors.year}
        onChange={(year) => form.change({ year })}
      />
    </>
  );
}
