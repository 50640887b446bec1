import { useEffect, useState } from 'react';
import type { VehicleItem } from '../../models/VehicleItem.ts';
import { BackKeyDispatcher } from '../../services/BackKeyDispatcher.ts';
import { useEntry } from '../bridge/useEntry.ts';
import { VehicleDetailsWidget } from './VehicleDetailsWidget.tsx';
import { VehicleListWidget } from './VehicleListWidget.tsx';

interface Selection {
  vehicle: VehicleItem;
  isAddMode: boolean;
}

/** The Vehicles tab's body: the list, or in its place the details form of one vehicle (or a new one). */
export function VehicleTabContent({
  onDetailsVisibilityChanged,
  initialVehicle,
}: {
  onDetailsVisibilityChanged: (showing: boolean) => void;
  /** A vehicle whose details form the tab opens on, in place of the list. */
  initialVehicle?: VehicleItem;
}) {
  const backKey = useEntry(BackKeyDispatcher);
  const [selection, setSelection] = useState<Selection | undefined>(() =>
    initialVehicle === undefined ? undefined : { vehicle: initialVehicle, isAddMode: false },
  );

  const showVehicleDetails = (next: Selection) => {
    setSelection(next);
    onDetailsVisibilityChanged(true);
  };
  const showVehicleList = () => {
    setSelection(undefined);
    onDetailsVisibilityChanged(false);
  };

  // While the form shows, the phone's back key does what its back arrow does: back to the list.
  const showingDetails = selection !== undefined;
  useEffect(() => {
    if (!showingDetails) return undefined;
    return backKey.addPages(() => {
      setSelection(undefined);
      onDetailsVisibilityChanged(false);
      return true;
    });
  }, [showingDetails, backKey, onDetailsVisibilityChanged]);

  if (selection !== undefined) {
    return (
      <VehicleDetailsWidget
        vehicle={selection.vehicle}
        isAddMode={selection.isAddMode}
        onBack={showVehicleList}
      />
    );
  }
  return <VehicleListWidget onVehicleSelected={showVehicleDetails} />;
}
