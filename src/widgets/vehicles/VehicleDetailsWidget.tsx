/*
 * Draws the screen for adding or editing one vehicle and ties its parts to a single form model.
 * The field cards write into the model, the model publishes a new state, and the subscription here
 * redraws the screen from it. The pick list, date picker and time list are each controlled by one
 * state variable that holds what is open, with undefined meaning closed. The submission hook gets
 * the model, the scrollable content, the dialogs and the way back, and returns the handlers of the
 * add, save and delete buttons.
 */
import {
  IonButton,
  IonButtons,
  IonCard,
  IonCardContent,
  IonContent,
  IonHeader,
  IonIcon,
  IonToolbar,
} from '@ionic/react';
import { add, arrowBack, saveOutline, trashOutline } from 'ionicons/icons';
import { useRef, useState } from 'react';
import { AppEnvironment } from '../../AppEnvironment.ts';
import type { VehicleItem } from '../../models/VehicleItem.ts';
import { useEntry } from '../bridge/useEntry.ts';
import { useSubscribable } from '../bridge/useSubscribable.ts';
import { AppTitle } from '../common/AppTitle.tsx';
import { DialogHost } from '../common/DialogHost.tsx';
import { useDialogHandle } from '../common/useDialogHandle.ts';
import { DatePickerModal } from '../activity/DatePickerModal.tsx';
import { type PickList, PickListSheet } from './PickListSheet.tsx';
import { RentalPeriodFields } from './RentalPeriodFields.tsx';
import { TimeListDialog } from './TimeListDialog.tsx';
import { useVehicleSubmission } from './useVehicleSubmission.ts';
import { VehicleFormModel } from './VehicleFormModel.ts';
import { VehicleInformationFields } from './VehicleInformationFields.tsx';
import './VehicleDetailsWidget.css';

export interface VehicleDetailsWidgetProps {
  vehicle: VehicleItem;
  /**
   * Decides the title, the buttons shown, which fields can be edited, and whether the model checks
   * the plate.
   */
  isAddMode: boolean;
  /**
   * Called by the back button and also handed to the submission hook.
   */
  onBack: () => void;
}

/** A vehicle's details: a new one to fill in and add, or a registered one to change or delete. */
export function VehicleDetailsWidget({ vehicle, isAddMode, onBack }: VehicleDetailsWidgetProps) {
  const environment = useEntry(AppEnvironment);
  // The initializer runs on the first render only, so typed values survive redraws. For the same
  // reason a later change of `vehicle` or `isAddMode` does not reach a model that already exists;
  // showing another vehicle takes a fresh mount.
  const [form] = useState(() => new VehicleFormModel(vehicle, isAddMode, environment.settings.homeStateCode));
  const state = useSubscribable(form);
  const { values } = state;
  const dialogs = useDialogHandle();
  const content = useRef<HTMLIonContentElement>(null);
  // The content element is passed as a function because the ref is still null during the first
  // render; reading it at call time gives the mounted element.
  const submission = useVehicleSubmission(form, () => content.current, dialogs, onBack);
  const [pickList, setPickList] = useState<PickList | undefined>(undefined);
  // One picker serves both ends of the rental period, and this value tells which end a picked date
  // belongs to.
  const [datePicker, setDatePicker] = useState<'start' | 'end' | undefined>(undefined);
  const [timeList, setTimeList] = useState<'start' | 'end' | undefined>(undefined);
  // Worked out on every render, so a start date just picked becomes the first day offered for the
  // end date. With no picker open it still yields today as the first day, but no initial date.
  const pickerRange = form.datePickerRange(datePicker, new Date());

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
              <VehicleInformationFields
                form={form}
                state={state}
                isAddMode={isAddMode}
                onOpenPickList={setPickList}
              />
            </IonCardContent>
          </IonCard>
          <IonCard className="vehicle-details__card">
            <IonCardContent>
              <RentalPeriodFields
                period={values}
                isAddMode={isAddMode}
                onRentalChanged={(isRental) => form.setRental(isRental)}
                onOpenDate={setDatePicker}
                onOpenTime={setTimeList}
              />
            </IonCardContent>
          </IonCard>
          {isAddMode ? (
            <IonButton id="add_vehicle_submit_button" expand="block" onClick={submission.add}>
              <IonIcon slot="start" icon={add} aria-hidden="true" />
              Add Vehicle
            </IonButton>
          ) : (
            <>
              <IonButton id="save_changes_button" expand="block" onClick={submission.save}>
                <IonIcon slot="start" icon={saveOutline} aria-hidden="true" />
                Save Changes
              </IonButton>
              <IonButton expand="block" color="danger" onClick={submission.remove}>
                <IonIcon slot="start" icon={trashOutline} aria-hidden="true" />
                Delete Vehicle
              </IonButton>
            </>
          )}
        </div>
        <PickListSheet open={pickList} onClosed={() => setPickList(undefined)} />
        <DatePickerModal
          initialDate={pickerRange.initial}
          firstDate={pickerRange.first}
          lastDate={pickerRange.last}
          onPicked={(date) => {
            // `datePicker` may be undefined by its type; a pick with no end of the period selected
            // is dropped.
            if (datePicker) form.pickDate(datePicker, date);
          }}
          onClose={() => setDatePicker(undefined)}
        />
        <TimeListDialog
          title={
            timeList === 'start' ? 'Select Start Time' : timeList === 'end' ? 'Select End Time' : undefined
          }
          onPicked={(time) => form.pickTime(timeList === 'start' ? 'start' : 'end', time)}
          onClosed={() => setTimeList(undefined)}
        />
        <DialogHost handle={dialogs} />
      </IonContent>
    </>
  );
}
