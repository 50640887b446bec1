/*
 * Draws one row of the vehicle list as a button and reports a tap together with the vehicle it
 * shows. A rental start date decides which first line appears: the rental period, or the kind of
 * vehicle.
 */
import { IonIcon } from '@ionic/react';
import { chevronForward, informationCircleOutline, timeOutline } from 'ionicons/icons';
import type { VehicleItem } from '../../models/VehicleItem.ts';

/**
 * Also used by the list's add button, which passes an empty vehicle with `isAddMode` set to true;
 * a row passes false.
 */
export type OnVehicleSelected = (selection: { vehicle: VehicleItem; isAddMode: boolean }) => void;

/** "Rental", "Rental until 03/15/2025" or "Rental until 03/15/2025 05:00 PM", as the service sent them. */
export function rentalText(vehicle: VehicleItem): string {
  const endDate = vehicle.rentalEndDate;
  // A missing and an empty end date count the same, and an end time without a date is not shown.
  if (endDate === undefined || endDate === '') return 'Rental';
  const endTime = vehicle.rentalEndTime;
  return endTime !== undefined && endTime !== ''
    ? `Rental until ${endDate} ${endTime}`
    : `Rental until ${endDate}`;
}

/** One vehicle of the list: its kind or rental period, make and model, state and plate; a tap opens it. */
export function VehicleItemWidget({
  vehicle,
  onVehicleSelected,
}: {
  vehicle: VehicleItem;
  onVehicleSelected: OnVehicleSelected;
}) {
  // The same test the form model applies on opening, so a row marked as a rental opens with its
  // rental switch on. An end date alone does not make a rental.
  const isRental = vehicle.rentalStartDate !== undefined && vehicle.rentalStartDate !== '';
  // The reference stands in when there is no type. With neither, the icon is left out and the line
  // stays blank.
  const kind = vehicle.vehicleType ?? vehicle.vehicleReference;
  return (
    <button
      type="button"
      className="vehicle-item"
      onClick={() => onVehicleSelected({ vehicle, isAddMode: false })}
    >
      <span className="vehicle-item__body">
        <span className="vehicle-item__main">
          {isRental ? (
            <span className="vehicle-item__line vehicle-item__line--rental">
              <IonIcon icon={timeOutline} aria-hidden="true" />
              <span>{rentalText(vehicle)}</span>
            </span>
          ) : (
            <span className="vehicle-item__line">
              {kind !== undefined && <IonIcon icon={informationCircleOutline} aria-hidden="true" />}
              <span>{kind ?? ''}</span>
            </span>
          )}
          <span className="vehicle-item__name">
            {vehicle.vehicleMake} {vehicle.vehicleModel}
          </span>
        </span>
        <span className="vehicle-item__plate-column">
          <span className="vehicle-item__state">{vehicle.state}</span>
          <span className="vehicle-item__plate">{vehicle.plate.toUpperCase()}</span>
        </span>
      </span>
      <IonIcon className="vehicle-item__chevron" icon={chevronForward} aria-hidden="true" />
    </button>
  );
}
