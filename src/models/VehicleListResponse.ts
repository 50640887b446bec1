/*
 * Reads the account's vehicles from the service's JSON and writes them back, leaving each element
 * to `VehicleItem`. A missing `type` is read as empty and a null list as no vehicles.
 */
import { JsonReader } from '../base/JsonReader.ts';
import type { JsonObject } from '../base/JsonValue.ts';
import { VehicleItem, type VehicleItemJson } from './VehicleItem.ts';

export interface VehicleListResponseJson {
  type: string;
  message: string | null;
  vehicleList: VehicleItemJson[];
}

/** The vehicles on the account. */
export class VehicleListResponse {
  constructor(
    readonly type: string,
    readonly message: string | undefined,
    readonly vehicleList: readonly VehicleItem[],
  ) {}

  static fromJson(obj: JsonObject): VehicleListResponse {
    // One unreadable vehicle fails the whole list; the others are not returned without it.
    return new VehicleListResponse(
      JsonReader.text(obj, 'type', ''),
      JsonReader.optionalText(obj, 'message'),
      JsonReader.list(obj, 'vehicleList', VehicleItem.fromJson),
    );
  }

  toJson(): VehicleListResponseJson {
    return {
      type: this.type,
      message: this.message ?? null,
      vehicleList: this.vehicleList.map((vehicle) => vehicle.toJson()),
    };
  }
}
