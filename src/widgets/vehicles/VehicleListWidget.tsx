/*
 * Shows the vehicles held by the notifier, or one of three substitutes for them, above a button
 * for adding a new one. Each change of the notifier's state redraws the list, and exactly one of
 * the four bodies is picked. Tapped rows and the add button report through the same callback,
 * which tells the parent which vehicle to open and in which mode.
 */
import { IonButton, IonContent, IonIcon, IonSpinner } from '@ionic/react';
import { add, alertCircle, carOutline } from 'ionicons/icons';
import { VehicleItem } from '../../models/VehicleItem.ts';
import { VehicleNotifier } from '../../providers/VehicleNotifier.ts';
import { useEntry } from '../bridge/useEntry.ts';
import { useSubscribable } from '../bridge/useSubscribable.ts';
import { type OnVehicleSelected, VehicleItemWidget } from './VehicleItemWidget.tsx';
import './VehicleListWidget.css';

/** The vehicle a new one starts from: empty texts, no rental period, year 0. */
export const EMPTY_VEHICLE = new VehicleItem({
  plate: '',
  state: '',
  vehicleType: '',
  vehicleTypeId: '',
  vehicleReference: '',
  vehicleReferenceId: '',
  rentalStartDate: undefined,
  rentalStartTime: undefined,
  rentalEndDate: undefined,
  rentalEndTime: undefined,
  plateType: '',
  vehicleMake: '',
  vehicleModel: '',
  vehicleColor: '',
  vehicleYear: 0,
});

/** The account's vehicles with their loading, error and empty states, and the "Add Vehicle" button. */
export function VehicleListWidget({ onVehicleSelected }: { onVehicleSelected: OnVehicleSelected }) {
  const notifier = useEntry(VehicleNotifier);
  const state = useSubscribable(notifier);

  let body;
  // The order of the branches sets their priority: loading hides an earlier error or list, and an
  // error hides any vehicles still held. "No Vehicles Found" therefore appears only when nothing
  // is loading and no error is set.
  if (state.isLoading) {
    body = (
      <div className="vehicle-list__centre" role="status" aria-label="Loading vehicles">
        <IonSpinner aria-hidden="true" />
      </div>
    );
  } else if (state.error !== undefined) {
    body = (
      <div className="vehicle-list__centre" role="alert">
        <IonIcon
          className="vehicle-list__big-icon vehicle-list__big-icon--error"
          icon={alertCircle}
          aria-hidden="true"
        />
        <h2 className="vehicle-list__title">Error loading vehicles</h2>
        <p className="vehicle-list__text">{state.error}</p>
      </div>
    );
  } else if (state.vehicles.length === 0) {
    body = (
      <div className="vehicle-list__centre">
        <IonIcon className="vehicle-list__big-icon" icon={carOutline} aria-hidden="true" />
        <h2 className="vehicle-list__title">No Vehicles Found</h2>
        <p className="vehicle-list__text">There are no vehicles registered on your account.</p>
      </div>
    );
  } else {
    // The index is part of each key so that two entries with the same state and plate still get
    // different keys, as in `NJ|RDL4821|0` and `NJ|RDL4821|1`.
    body = (
      <ul className="vehicle-list__rows" aria-label="Vehicles">
        {state.vehicles.map((vehicle, index) => (
          <li key={`${vehicle.state}|${vehicle.plate}|${index}`}>
            <VehicleItemWidget vehicle={vehicle} onVehicleSelected={onVehicleSelected} />
          </li>
        ))}
      </ul>
    );
  }

  // The footer sits outside `body`, so a vehicle can be added while the list is loading, failed or
  // empty. The button passes the shared `EMPTY_VEHICLE`; the form copies its fields into values of
  // its own, and its year 0 becomes an empty year field.
  return (
    <IonContent className="vehicle-list" scrollY={false}>
      <div className="vehicle-list__column">
        <div className="vehicle-list__area">{body}</div>
        <div className="vehicle-list__footer">
          <IonButton
            expand="block"
            onClick={() => onVehicleSelected({ vehicle: EMPTY_VEHICLE, isAddMode: true })}
          >
            <IonIcon slot="start" icon={add} aria-hidden="true" />
            Add Vehicle
          </IonButton>
        </div>
      </div>
    </IonContent>
  );
}
