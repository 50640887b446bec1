/*
 * Serves fixed seed lists as name and value pairs, one endpoint per list. The handlers ignore the
 * call's account and fields, yet the login and trust checks still apply to them.
 */
import {
  PLATE_TYPES,
  VEHICLE_COLORS,
  VEHICLE_MAKES,
  VEHICLE_REFERENCES,
  VEHICLE_TYPES,
  type NameValue,
} from '../seed/lookupLists.ts';
import type { Endpoint } from './Endpoint.ts';
import { Envelope } from './Envelope.ts';

function listEndpoint(list: readonly NameValue[]): Endpoint {
  return {
    needsTrust: true,
    // Entries are copied field by field, so the answer never shares objects with the seed lists.
    handle: () =>
      Envelope.success({ nameValueList: list.map((entry) => ({ name: entry.name, value: entry.value })) }),
  };
}

/** The five lookup lists; the same for every account. */
export class LookupEndpoints {
  endpoints(): Record<string, Endpoint> {
    return {
      'VehicleColor.php': listEndpoint(VEHICLE_COLORS),
      'VehicleMake.php': listEndpoint(VEHICLE_MAKES),
      'VehicleReferenceHandler.php': listEndpoint(VEHICLE_REFERENCES),
      'VehicleType.php': listEndpoint(VEHICLE_TYPES),
      'VehiclePlateType.php': listEndpoint(PLATE_TYPES),
    };
  }
}
