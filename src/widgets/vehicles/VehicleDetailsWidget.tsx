import {
  IonButton,
  IonButtons,
  IonCard,
  IonCardContent,
  IonContent,
  IonHeader,
  IonIcon,
  IonInput,
  IonToolbar,
} from '@ionic/react';
import { add, arrowBack, saveOutline, trashOutline } from 'ionicons/icons';
import { useRef, useState } from 'react';
import { AppEnvironment } from '../../AppEnvironment.ts';
import { NameValueItem } from '../../models/NameValueItem.ts';
import type { Result } from '../../models/Result.ts';
import type { VehicleItem } from '../../models/VehicleItem.ts';
import { VehicleNotifier } from '../../providers/VehicleNotifier.ts';
import { DialogUtils } from '../../utils/DialogUtils.ts';
import { UsStates } from '../../utils/UsStates.ts';
import { useEntry } from '../bridge/useEntry.ts';
import { useIsMounted } from '../bridge/useIsMounted.ts';
import { useSubscribable } from '../bridge/useSubscribable.ts';
import { AppTitle } from '../common/AppTitle.tsx';
import { DialogHost } from '../common/DialogHost.tsx';
import { dialogSettled } from '../common/dialogSettled.ts';
import type { SubmissionEnd } from '../common/SubmissionGuard.ts';
import { useSubmissionGuard } from '../common/useSubmissionGuard.ts';
import { useDialogHandle } from '../common/useDialogHandle.ts';
import { DatePickerModal } from '../activity/DatePickerModal.tsx';
import { animateScrollTop } from './animateScrollTop.ts';
import { LOOKUP_FIELDS, type LookupKey } from './lookupFields.ts';
import { type PickList, PickListSheet } from './PickListSheet.tsx';
import { RentalPeriodFields } from './RentalPeriodFields.tsx';
import { SelectableFieldWidget } from './SelectableFieldWidget.tsx';
import { TimeListDialog } from './TimeListDialog.tsx';
import {
  buildFieldMap,
  missingChoice,
  originalData,
  parseDate,
  parseTime,
  rentalPeriodError,
  validateRequired,
  validateYear,
  hasChanges,
  type TimeOfDay,
  type VehicleFormValues,
} from './vehicleFormRules.ts';
import './VehicleDetailsWidget.css';

type ScrollTarget = 'plate' | 'state' | 'model' | 'year' | LookupKey;
type TextErrors = Partial<Record<'plate' | 'model' | 'year', string>>;

const STATE_ITEMS: readonly NameValueItem[] = UsStates.all.map(
  (state) => new NameValueItem(state.name, state.code),
);

function initialValues(vehicle: VehicleItem, homeState: string): VehicleFormValues {
  const isRental = vehicle.rentalStartDate !== undefined && vehicle.rentalStartDate !== '';
  return {
    plate: vehicle.plate,
    state: vehicle.state === '' ? homeState : vehicle.state,
    plateType: vehicle.plateType,
    vehicleType: vehicle.vehicleType,
    vehicleTypeId: vehicle.vehicleTypeId,
    vehicleReference: vehicle.vehicleReference,
    vehicleReferenceId: vehicle.vehicleReferenceId,
    vehicleMake: vehicle.vehicleMake,
    vehicleModel: vehicle.vehicleModel,
    vehicleColor: vehicle.vehicleColor,
    year: vehicle.vehicleYear === 0 ? '' : String(vehicle.vehicleYear),
    isRental,
    startDate: isRental ? parseDate(vehicle.rentalStartDate) : undefined,
    startTime: isRental ? parseTime(vehicle.rentalStartTime) : undefined,
    endDate: isRental ? parseDate(vehicle.rentalEndDate) : undefined,
    endTime: isRental ? parseTime(vehicle.rentalEndTime) : undefined,
  };
}

function startOfToday(): Date {
  const now = new Date();
  return new Date(now.getFullYear(), now.getMonth(), now.getDate());
}

function describe(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

export interface VehicleDetailsWidgetProps {
  vehicle: VehicleItem;
  isAddMode: boolean;
  onBack: () => void;
}

/** A vehicle's details: a new one to fill in and add, or a registered one to change or delete. */
export function VehicleDetailsWidget({ vehicle, isAddMode, onBack }: VehicleDetailsWidgetProps) {
  const notifier = useEntry(VehicleNotifier);
  const environment = useEntry(AppEnvironment);
  const state = useSubscribable(notifier);
  const dialogs = useDialogHandle();
  const isMounted = useIsMounted();
  // Every send of the form (add, save, delete) runs through it, from the tap to its outcome dialog's close.
  const guard = useSubmissionGuard();
  const [values, setValues] = useState(() => initialValues(vehicle, environment.settings.homeStateCode));
  const [original] = useState(() => originalData(vehicle));
  const [textErrors, setTextErrors] = useState<TextErrors>({});
  const [pickList, setPickList] = useState<PickList | undefined>(undefined);
  const [datePicker, setDatePicker] = useState<'start' | 'end' | undefined>(undefined);
  const [timeList, setTimeList] = useState<'start' | 'end' | undefined>(undefined);
  const content = useRef<HTMLIonContentElement>(null);
  const [fields] = useState(() => new Map<ScrollTarget, HTMLElement>());

  const change = (changes: Partial<VehicleFormValues>) => setValues((old) => ({ ...old, ...changes }));
  const fieldRef = (key: ScrollTarget) => (element: HTMLElement | null) => {
    if (element) fields.set(key, element);
    else fields.delete(key);
  };

  /** Once the frame is drawn: the field's top 10 % of the visible height below the top, as far as it goes. */
  const scrollToField = (key: ScrollTarget) => {
    requestAnimationFrame(() => {
      void (async () => {
        const field = fields.get(key);
        const scroller = await content.current?.getScrollElement();
        if (!field || !scroller || !isMounted()) return;
        const offset = field.getBoundingClientRect().top - scroller.getBoundingClientRect().top;
        const target = scroller.scrollTop + offset - scroller.clientHeight * 0.1;
        const max = scroller.scrollHeight - scroller.clientHeight;
        animateScrollTop(scroller, Math.max(0, Math.min(max, target)), 300);
      })();
    });
  };

  const store = (key: LookupKey, item: NameValueItem) => {
    switch (key) {
      case 'plateType':
        return change({ plateType: item.name });
      case 'vehicleType':
        return change({ vehicleType: item.name, vehicleTypeId: item.value });
      case 'vehicleReference':
        return change({ vehicleReference: item.name, vehicleReferenceId: item.value });
      case 'vehicleMake':
        return change({ vehicleMake: item.value });
      case 'vehicleColor':
        return change({ vehicleColor: item.name });
    }
  };
  const openLookup = (key: LookupKey) => {
    const field = LOOKUP_FIELDS[key];
    setPickList({
      title: field.sheetTitle,
      items: field.items(notifier.state),
      selectedValue: values[key],
      onSelected: (item) => store(key, item),
    });
  };
  const tapLookup = (key: LookupKey) => {
    const field = LOOKUP_FIELDS[key];
    if (field.items(notifier.state).length > 0) return openLookup(key);
    if (field.isLoading(notifier.state)) return;
    // The list asked for by this tap opens by itself once it has loaded with entries (once the frame is drawn,
    // if the page is still shown); a failed or empty load opens nothing and the field tells why.
    void field.load(notifier).then(() => {
      requestAnimationFrame(() => {
        if (isMounted() && field.items(notifier.state).length > 0) openLookup(key);
      });
    });
  };

  const commonChecks = (): boolean => {
    const errors: TextErrors = {
      ...(isAddMode ? { plate: validateRequired(values.plate) } : {}),
      model: validateRequired(values.vehicleModel),
      year: validateYear(values.year, new Date()),
    };
    setTextErrors(errors);
    const failing = (['plate', 'model', 'year'] as const).find((key) => errors[key] !== undefined);
    if (failing) {
      scrollToField(failing);
      return false;
    }
    const missing = missingChoice(values);
    if (missing) {
      scrollToField(missing.field);
      DialogUtils.showErrorDialog(dialogs, 'Error', missing.message);
      return false;
    }
    const rental = rentalPeriodError(values);
    if (rental) {
      DialogUtils.showErrorDialog(dialogs, 'Error', rental);
      return false;
    }
    return true;
  };

  /** A refused send: the dialog that says why, if one is shown, is the outcome. */
  const refused = async (): Promise<SubmissionEnd> => {
    await dialogSettled(dialogs);
    return 'again';
  };

  const send = async (
    progress: string,
    operation: () => Promise<Result<unknown>>,
    success: { title: string; message: string },
    prefix: string,
  ): Promise<SubmissionEnd> => {
    DialogUtils.showProgressDialog(dialogs, progress);
    let result: Result<unknown>;
    try {
      result = await operation();
    } catch (error) {
      await DialogUtils.closeProgressDialog(dialogs);
      if (!isMounted()) return 'done';
      DialogUtils.showErrorDialog(dialogs, 'Error', `${prefix}${describe(error)}`);
      return refused();
    }
    await DialogUtils.closeProgressDialog(dialogs);
    if (!isMounted()) return 'done';
    // A demand for verification ends it too: the verification pages have replaced this page.
    let outcome: Promise<SubmissionEnd> = Promise.resolve('done');
    result.when({
      onSuccess: () => {
        DialogUtils.showSuccessDialog(dialogs, success.title, success.message, () => {
          if (isMounted()) onBack();
        });
        outcome = dialogSettled(dialogs).then(() => 'done');
      },
      onFailure: (message) => {
        DialogUtils.showErrorDialog(dialogs, 'Error', message);
        outcome = refused();
      },
      onMfaRequired: () => {},
    });
    return outcome;
  };

  const addVehicle = () =>
    void guard.run(async () => {
      if (!commonChecks()) return refused();
      return send(
        'Adding Vehicle...',
        () => notifier.addVehicle(buildFieldMap(values)),
        { title: 'Vehicle Added', message: 'Your vehicle has been added to your account successfully!' },
        'Failed to add vehicle: ',
      );
    });

  const saveEdit = () =>
    void guard.run(async () => {
      if (!commonChecks()) return refused();
      const after = buildFieldMap(values);
      if (!hasChanges(original, after)) {
        DialogUtils.showErrorDialog(
          dialogs,
          'Error',
          'No changes detected. Please modify vehicle details to save.',
        );
        return refused();
      }
      return send(
        'Saving Changes...',
        () => notifier.editVehicle(original, after),
        { title: 'Vehicle Updated', message: 'Your vehicle has been updated successfully!' },
        'Failed to edit vehicle: ',
      );
    });

  /** Asks first; the delete sends the form as it is now, unsaved changes included. */
  const deleteVehicle = () =>
    void guard.run(async () => {
      let confirmed = false;
      DialogUtils.showConfirmationDialog(dialogs, () => {
        confirmed = true;
      });
      await dialogSettled(dialogs);
      if (!confirmed || !isMounted()) return 'again';
      if (!commonChecks()) return refused();
      return send(
        'Deleting Vehicle...',
        () => notifier.deleteVehicle(buildFieldMap(values)),
        {
          title: 'Vehicle Deleted',
          message: 'Your vehicle has been removed from your account successfully!',
        },
        'Failed to delete vehicle: ',
      );
    });

  const lookupField = (key: LookupKey, enabled: boolean) => {
    const field = LOOKUP_FIELDS[key];
    return (
      <div ref={fieldRef(key)}>
        <SelectableFieldWidget
          label={field.label}
          value={values[key]}
          items={field.items(state)}
          isLoading={field.isLoading(state)}
          error={field.error(state)}
          enabled={enabled}
          onTap={() => tapLookup(key)}
        />
      </div>
    );
  };

  const today = startOfToday();
  const lastPickable = new Date(today.getFullYear() + 10, 0, 1);
  const pickerFirst = datePicker === 'end' ? (values.startDate ?? today) : today;
  const pickerInitial =
    datePicker === 'start'
      ? (values.startDate ?? today)
      : datePicker === 'end'
        ? (values.endDate ?? values.startDate ?? today)
        : undefined;

  return (
    <>
      <IonHeader>
        <IonToolbar>
          <IonButtons slot="start">
            <IonButton aria-label="Back" title="Back" onClick={onBack}>
              <IonIcon slot="icon-only" icon={arrowBack} aria-hidden="true" />
            </IonButton>
          </IonButtons>
          <AppTitle>{isAddMode ? 'Add Vehicle' : 'Vehicle Details'}</AppTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent ref={content} className="vehicle-details">
        <div className="vehicle-details__column">
          <IonCard className="vehicle-details__card">
            <IonCardContent>
              <h2 className="vehicle-details__heading">Vehicle Information</h2>
              <div ref={fieldRef('plate')}>
                {isAddMode ? (
                  <IonInput
                    label="License Plate Number"
                    labelPlacement="stacked"
                    fill="outline"
                    autocapitalize="characters"
                    autocomplete="off"
                    value={values.plate}
                    onIonInput={(event) => change({ plate: event.detail.value ?? '' })}
                  />
                ) : (
                  <div className="vehicle-details__read-only" role="group" aria-label="License Plate Number">
                    <span className="selectable-field__label">License Plate Number</span>
                    <span>{values.plate}</span>
                  </div>
                )}
                {textErrors.plate && <p className="vehicle-details__field-error">{textErrors.plate}</p>}
              </div>
              <div ref={fieldRef('state')}>
                <SelectableFieldWidget
                  label="State"
                  value={values.state}
                  items={STATE_ITEMS}
                  isLoading={false}
                  error={undefined}
                  enabled={isAddMode}
                  onTap={() =>
                    setPickList({
                      title: 'Select State',
                      items: STATE_ITEMS,
                      selectedValue: values.state,
                      onSelected: (item) => change({ state: item.value }),
                    })
                  }
                />
              </div>
              {lookupField('plateType', isAddMode)}
              {lookupField('vehicleType', true)}
              {lookupField('vehicleReference', true)}
              {lookupField('vehicleMake', true)}
              <div ref={fieldRef('model')}>
                <IonInput
                  className="vehicle-details__input"
                  label="Model"
                  labelPlacement="stacked"
                  fill="outline"
                  autocomplete="off"
                  value={values.vehicleModel}
                  onIonInput={(event) => change({ vehicleModel: event.detail.value ?? '' })}
                />
                {textErrors.model && <p className="vehicle-details__field-error">{textErrors.model}</p>}
              </div>
              {lookupField('vehicleColor', true)}
              <div ref={fieldRef('year')}>
                <IonInput
                  className="vehicle-details__input"
                  label="Year"
                  labelPlacement="stacked"
                  fill="outline"
                  inputmode="numeric"
                  autocomplete="off"
                  value={values.year}
                  onIonInput={(event) => change({ year: event.detail.value ?? '' })}
                />
                {textErrors.year && <p className="vehicle-details__field-error">{textErrors.year}</p>}
              </div>
            </IonCardContent>
          </IonCard>
          <IonCard className="vehicle-details__card">
            <IonCardContent>
              <RentalPeriodFields
                period={values}
                isAddMode={isAddMode}
                onRentalChanged={(isRental) =>
                  change(
                    isRental
                      ? { isRental }
                      : {
                          isRental,
                          startDate: undefined,
                          startTime: undefined,
                          endDate: undefined,
                          endTime: undefined,
                        },
                  )
                }
                onOpenDate={setDatePicker}
                onOpenTime={setTimeList}
              />
            </IonCardContent>
          </IonCard>
          {isAddMode ? (
            <IonButton id="add_vehicle_submit_button" expand="block" onClick={addVehicle}>
              <IonIcon slot="start" icon={add} aria-hidden="true" />
              Add Vehicle
            </IonButton>
          ) : (
            <>
              <IonButton id="save_changes_button" expand="block" onClick={saveEdit}>
                <IonIcon slot="start" icon={saveOutline} aria-hidden="true" />
                Save Changes
              </IonButton>
              <IonButton expand="block" color="danger" onClick={deleteVehicle}>
                <IonIcon slot="start" icon={trashOutline} aria-hidden="true" />
                Delete Vehicle
              </IonButton>
            </>
          )}
        </div>
        <PickListSheet open={pickList} onClosed={() => setPickList(undefined)} />
        <DatePickerModal
          initialDate={pickerInitial}
          firstDate={pickerFirst}
          lastDate={lastPickable}
          onPicked={(date) => {
            if (datePicker === 'start') {
              const end = values.endDate;
              change({ startDate: date, ...(end && end < date ? { endDate: undefined } : {}) });
            } else if (datePicker === 'end') {
              change({ endDate: date });
            }
          }}
          onClose={() => setDatePicker(undefined)}
        />
        <TimeListDialog
          title={
            timeList === 'start' ? 'Select Start Time' : timeList === 'end' ? 'Select End Time' : undefined
          }
          onPicked={(time: TimeOfDay) =>
            change(timeList === 'start' ? { startTime: time } : { endTime: time })
          }
          onClosed={() => setTimeList(undefined)}
        />
        <DialogHost handle={dialogs} />
      </IonContent>
    </>
  );
}
