/** The five lookup lists of the service: what a vehicle can be described with. */

export interface NameValue {
  /**
   * The text people read. Plate types and colors are stored on a vehicle by this name, and
   * VehicleReader compares it exactly, so after renaming 'Gray' a request that still sends the old
   * name would be refused. For vehicle types and references it is only looked up when a record is
   * written, so there a new name shows up at once.
   */
  name: string;
  /**
   * Text even where it looks like a number, because VehicleReader compares it with the text of a
   * request; RecordWriter turns '101' into 101 on the way out. Vehicle types, references and makes
   * are stored by this value, so changing one cuts existing vehicles off from their entry.
   */
  value: string;
}

/**
 * Takes the name first and the value second. Both are strings, so a swapped pair still compiles.
 * The order of the pairs is kept and duplicates are not checked: with two equal values, a lookup
 * by value finds the first. For example, ['Bus', '10'] becomes an entry with name 'Bus' and value
 * '10'.
 */
function entries(pairs: ReadonlyArray<readonly [string, string]>): readonly NameValue[] {
  return pairs.map(([name, value]) => ({ name, value }));
}

/** Values are numeric ids; vehicles refer to them as vehicleTypeId. */
export const VEHICLE_TYPES = entries([
  ['Passenger Car', '1'],
  ['Pickup Truck', '2'],
  ['SUV / Crossover', '3'],
  ['Van / Minivan', '4'],
  ['Motorcycle', '5'],
  ['Motorhome / RV', '6'],
  ['Car with Trailer', '7'],
  ['Commercial Truck, 2 Axles', '8'],
  ['Commercial Truck, 3+ Axles', '9'],
  ['Bus', '10'],
]);

/** Values are numeric ids; vehicles refer to them as vehicleReferenceId. */
export const VEHICLE_REFERENCES = entries([
  ['Personal', '101'],
  ['Business', '102'],
  ['Leased', '103'],
  ['Rental', '104'],
  ['Company Fleet', '105'],
  ['Government', '106'],
]);

/** Vehicles keep the plate type by its name. */
export const PLATE_TYPES = entries([
  ['Standard', 'STD'],
  ['Personalized', 'PER'],
  ['Specialty', 'SPC'],
  ['Commercial', 'COM'],
  ['Motorcycle', 'MC'],
  ['Disabled Person', 'DP'],
  ['Veteran', 'VET'],
  ['Apportioned', 'APP'],
  ['Dealer', 'DLR'],
  ['Temporary', 'TMP'],
  ['Government', 'GOV'],
  ['Trailer', 'TRL'],
]);

/** Vehicles keep the colour by its name. */
export const VEHICLE_COLORS = entries([
  ['Beige', 'BGE'],
  ['Black', 'BLK'],
  ['Blue', 'BLU'],
  ['Bronze', 'BRZ'],
  ['Brown', 'BRO'],
  ['Gold', 'GLD'],
  ['Gray', 'GRY'],
  ['Green', 'GRN'],
  ['Maroon', 'MAR'],
  ['Orange', 'ONG'],
  ['Pink', 'PNK'],
  ['Purple', 'PLE'],
  ['Red', 'RED'],
  ['Silver', 'SIL'],
  ['Tan', 'TAN'],
  ['Turquoise', 'TRQ'],
  ['White', 'WHI'],
  ['Yellow', 'YEL'],
]);

/** Vehicles keep the make by its short code. */
export const VEHICLE_MAKES = entries([
  ['Acura', 'ACUR'],
  ['Alfa Romeo', 'ALFA'],
  ['Aston Martin', 'ASTO'],
  ['Audi', 'AUDI'],
  ['Bentley', 'BENT'],
  ['BMW', 'BMW'],
  ['Buick', 'BUIC'],
  ['Cadillac', 'CADI'],
  ['Chevrolet', 'CHEV'],
  ['Chrysler', 'CHRY'],
  ['Dodge', 'DODG'],
  ['Ducati', 'DUCA'],
  ['Ferrari', 'FERR'],
  ['Fiat', 'FIAT'],
  ['Ford', 'FORD'],
  ['Freightliner', 'FRHT'],
  ['Genesis', 'GENS'],
  ['GMC', 'GMC'],
  ['Harley-Davidson', 'HD'],
  ['Honda', 'HOND'],
  ['Hummer', 'HUMM'],
  ['Hyundai', 'HYUN'],
  ['Infiniti', 'INFI'],
  ['International', 'INTL'],
  ['Isuzu', 'ISU'],
  ['Jaguar', 'JAGU'],
  ['Jeep', 'JEEP'],
  ['Kawasaki', 'KAWK'],
  ['Kenworth', 'KW'],
  ['Kia', 'KIA'],
  ['Lamborghini', 'LAMO'],
  ['Land Rover', 'LNDR'],
  ['Lexus', 'LEXS'],
  ['Lincoln', 'LINC'],
  ['Lucid', 'LUCI'],
  ['Mack', 'MACK'],
  ['Maserati', 'MASE'],
  ['Mazda', 'MAZD'],
  ['McLaren', 'MCLA'],
  ['Mercedes-Benz', 'MERZ'],
  ['Mercury', 'MERC'],
  ['MINI', 'MNNI'],
  ['Mitsubishi', 'MITS'],
  ['Nissan', 'NISS'],
  ['Peterbilt', 'PTRB'],
  ['Polestar', 'PLSR'],
  ['Pontiac', 'PONT'],
  ['Porsche', 'PORS'],
  ['Ram', 'RAM'],
  ['Rivian', 'RIVN'],
  ['Rolls-Royce', 'ROL'],
  ['Saab', 'SAAB'],
  ['Saturn', 'STRN'],
  ['Scion', 'SCIO'],
  ['Subaru', 'SUBA'],
  ['Suzuki', 'SUZI'],
  ['Tesla', 'TESL'],
  ['Toyota', 'TOYT'],
  ['Triumph', 'TRIU'],
  ['Volkswagen', 'VOLK'],
  ['Volvo', 'VOLV'],
  ['Yamaha', 'YAMA'],
]);
