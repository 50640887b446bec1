/*
 * Provides the vehicle records that the demo accounts start with. Callers pass the members that
 * any vehicle has, and the helpers add the rental period: blank for an owned vehicle, dates
 * counted from today for a rental. The records do not pass through VehicleReader, so their texts
 * must already be in stored form, such as plates in capitals and makes by code.
 */
import type { VehicleRecord } from '../accounts/AccountRecord.ts';
import { DateText } from '../util/DateText.ts';

/**
 * Leaves out the rental members, so that the helpers below set all four together.
 */
type Basics = Omit<VehicleRecord, 'rentalStartDate' | 'rentalStartTime' | 'rentalEndDate' | 'rentalEndTime'>;

export function ownedVehicle(basics: Basics): VehicleRecord {
  return { ...basics, rentalStartDate: '', rentalStartTime: '', rentalEndDate: '', rentalEndTime: '' };
}

/** A rental that started three days ago and ends four days from now. */
export function rentalVehicle(basics: Basics, today: Date): VehicleRecord {
  // With a today of 10 June the period runs from 7 June 9:30 to 14 June 17:00.
  return {
    ...basics,
    rentalStartDate: DateText.mmddyyyy(DateText.dayStart(today, -3)),
    rentalStartTime: DateText.time12(9, 30),
    rentalEndDate: DateText.mmddyyyy(DateText.dayStart(today, 4)),
    rentalEndTime: DateText.time12(17, 0),
  };
}

/** A rental that started five days ago and ended yesterday at 5 PM, still on the account. */
export function endedRentalVehicle(basics: Basics, today: Date): VehicleRecord {
  return {
    ...basics,
    rentalStartDate: DateText.mmddyyyy(DateText.dayStart(today, -5)),
    rentalStartTime: DateText.time12(8, 0),
    rentalEndDate: DateText.mmddyyyy(DateText.dayStart(today, -1)),
    rentalEndTime: DateText.time12(17, 0),
  };
}

/**
 * The order matters: the verify account takes the first two entries. The plates also have to agree
 * with the drivers in seedAccounts, or trips would name vehicles that are not on the account.
 */
export function demoVehicles(today: Date): VehicleRecord[] {
  return [
    ownedVehicle({
      plate: 'RDL4821',
      state: 'NY',
      vehicleTypeId: '1',
      vehicleReferenceId: '101',
      plateType: 'Standard',
      vehicleMake: 'HOND',
      vehicleModel: 'Civic',
      vehicleColor: 'Blue',
      vehicleYear: 2021,
    }),
    ownedVehicle({
      plate: 'KTE9034',
      state: 'NJ',
      vehicleTypeId: '3',
      vehicleReferenceId: '101',
      plateType: 'Standard',
      vehicleMake: 'TOYT',
      vehicleModel: 'RAV4',
      vehicleColor: 'Silver',
      vehicleYear: 2019,
    }),
    ownedVehicle({
      plate: 'VIREON1',
      state: 'NY',
      vehicleTypeId: '2',
      vehicleReferenceId: '102',
      plateType: 'Personalized',
      vehicleMake: 'FORD',
      vehicleModel: 'F-150',
      vehicleColor: 'Black',
      vehicleYear: 2023,
    }),
    rentalVehicle(
      {
        plate: 'RNT5521',
        state: 'PA',
        vehicleTypeId: '1',
        vehicleReferenceId: '104',
        plateType: 'Standard',
        vehicleMake: 'NISS',
        vehicleModel: 'Altima',
        vehicleColor: 'White',
        vehicleYear: 2024,
      },
      today,
    ),
  ];
}

export function fleetVehicles(): VehicleRecord[] {
  const models: ReadonlyArray<readonly [string, string, string, string]> = [
    ['FORD', 'Transit 250', '4', 'White'],
    ['RAM', 'ProMaster 2500', '4', 'White'],
    ['MERZ', 'Sprinter 2500', '4', 'Silver'],
    ['CHEV', 'Express 3500', '4', 'White'],
    ['FORD', 'F-250', '2', 'Red'],
  ];
  // Plates run from CLX1001 to CLX1010. Years repeat after six vehicles but models after five, so
  // the two vehicles of a model differ in year: the first is from 2018, the sixth from 2023.
  return Array.from({ length: 10 }, (_, i) => {
    // The fallback is not reached, since the remainder stays within the list.
    const [make, model, typeId, color] = models[i % models.length] ?? ['FORD', 'Transit 250', '4', 'White'];
    return ownedVehicle({
      plate: `CLX${1001 + i}`,
      state: 'NY',
      vehicleTypeId: typeId,
      vehicleReferenceId: '105',
      plateType: 'Commercial',
      vehicleMake: make,
      vehicleModel: model,
      vehicleColor: color,
      vehicleYear: 2018 + (i % 6),
    });
  });
}
