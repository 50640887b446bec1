import type { NameValueItem } from '../models/NameValueItem.ts';
import type { TransponderItem } from '../models/TransponderItem.ts';
import type { VehicleItem } from '../models/VehicleItem.ts';

/**
 * What the account's own lists call a tag (its transponder's description) and a plate (its vehicle: the make's
 * name from the make list, then the model). A tag or plate the lists do not name has no name.
 */
export class CarNames {
  static readonly none = new CarNames(new Map(), new Map());

  private constructor(
    private readonly _tags: ReadonlyMap<string, string>,
    private readonly _plates: ReadonlyMap<string, string>,
  ) {}

  /** Any list may be missing (not loaded, or its load failed): what it would name stays unnamed. */
  static from(
    transponders: readonly TransponderItem[],
    vehicles: readonly VehicleItem[],
    makes: readonly NameValueItem[],
  ): CarNames {
    const tags = new Map<string, string>();
    for (const transponder of transponders) {
      const description = transponder.description.trim();
      if (transponder.id !== '' && description !== '' && !tags.has(transponder.id))
        tags.set(transponder.id, description);
    }
    const makeNames = new Map(makes.map((make) => [make.value, make.name]));
    const plates = new Map<string, string>();
    for (const vehicle of vehicles) {
      // A make code the list does not name is left out rather than shown as a code.
      const make = makeNames.get(vehicle.vehicleMake) ?? '';
      const name = [make, vehicle.vehicleModel]
        .map((part) => part.trim())
        .filter((part) => part !== '')
        .join(' ');
      const plate = vehicle.plate.toUpperCase();
      if (plate !== '' && name !== '' && !plates.has(plate)) plates.set(plate, name);
    }
    return new CarNames(tags, plates);
  }

  /** The transponder's description, such as "Windshield tag - Honda Civic". */
  ofTag(tag: string): string | undefined {
    return tag === '' ? undefined : this._tags.get(tag);
  }

  /** The vehicle, such as "Honda Civic"; plates match in any letter case. */
  ofPlate(plate: string): string | undefined {
    return plate === '' ? undefined : this._plates.get(plate.toUpperCase());
  }

  /**
   * The name of a summary's group, which is a tag or else a plate, written exactly as the account writes it
   * (so that a group such as "Other" is never taken for a plate OTHER).
   */
  ofTagOrPlate(label: string): string | undefined {
    return this.ofTag(label) ?? (label === label.toUpperCase() ? this.ofPlate(label) : undefined);
  }
}
