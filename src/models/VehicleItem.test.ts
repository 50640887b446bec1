/*
 * Covers the lenient and the strict side of reading a vehicle. The two ids accept numbers as well
 * as texts and turn other values into an empty text, while the year and the other texts fail on a
 * wrong JSON type. Further cases fix the written form, the way back from it, and the failure of a
 * whole list through one vehicle.
 */
import { describe, expect, it } from 'vitest';
import { jsonObject } from '../testing/jsonObject.ts';
import { VehicleItem } from './VehicleItem.ts';
import { VehicleListResponse } from './VehicleListResponse.ts';

describe('VehicleItem', () => {
  // The second column is JSON source. The digits of 12345678901234567890 survive only if the
  // number never passes through a double, which is exact for integers up to 2^53.
  it.each<[title: string, id: string, expected: string]>([
    ['the number 3', '3', '3'],
    ['the string 3 with spaces around', '" 3 "', '3'],
    ['the number 3.5', '3.5', '3.5'],
    ['the number 7.0, fraction kept', '7.0', '7.0'],
    ['the number 3.50, as its shortest text', '3.50', '3.5'],
    ['the number 1e2, with a fraction', '1e2', '100.0'],
    ['an integer beyond double precision, digits kept', '12345678901234567890', '12345678901234567890'],
    ['the number 0', '0', '0'],
    ['an empty string', '""', ''],
    ['null', 'null', ''],
    ['a list', '[3]', ''],
    ['an object', '{"id":3}', ''],
    ['a boolean', 'true', ''],
  ])('reads the type and reference ids from %s', (_title, id, expected) => {
    // The same literal goes into both ids, so each row checks that they follow one rule.
    const vehicle = VehicleItem.fromJson(jsonObject(`{"vehicleTypeId":${id},"vehicleReferenceId":${id}}`));
    expect([vehicle.vehicleTypeId, vehicle.vehicleReferenceId]).toEqual([expected, expected]);
  });

  it('reads a missing id as an empty text', () => {
    expect(VehicleItem.fromJson(jsonObject('{}')).vehicleTypeId).toBe('');
  });

  // 2020.0 is refused although its value is whole: what counts is how the number is written.
  it.each<[title: string, body: string, message: RegExp]>([
    ['a year as text', '{"vehicleYear":"2020"}', /^vehicleYear: expected integer, got text$/],
    ['a year with a fraction', '{"vehicleYear":2020.0}', /^vehicleYear: expected integer/],
    ['a plate as a number', '{"plate":123}', /^plate: expected text/],
    ['a vehicle type as a number', '{"vehicleType":1}', /^vehicleType: expected text/],
  ])('fails with %s', (_title, body, message) => {
    expect(() => VehicleItem.fromJson(jsonObject(body))).toThrow(message);
  });

  it('writes every field in table order, absent optionals as null', () => {
    // The input is in reverse order, with an unknown member, a padded id and a numeric id; the
    // output must be reordered, without `extra`, and with the ids as "1" and "2".
    const vehicle = VehicleItem.fromJson(
      jsonObject(
        '{"vehicleYear":2019,"vehicleColor":"Red","vehicleModel":"Civic","vehicleMake":"Honda","plateType":"PAS",' +
          '"vehicleReferenceId":2,"vehicleTypeId":" 1 ","vehicleType":"Car","state":"NY","plate":"ABC123","extra":true}',
      ),
    );
    expect(JSON.stringify(vehicle.toJson())).toBe(
      '{"plate":"ABC123","state":"NY","vehicleType":"Car","vehicleTypeId":"1","vehicleReference":null,' +
        '"vehicleReferenceId":"2","rentalStartDate":null,"rentalStartTime":null,"rentalEndDate":null,' +
        '"rentalEndTime":null,"plateType":"PAS","vehicleMake":"Honda","vehicleModel":"Civic","vehicleColor":"Red",' +
        '"vehicleYear":2019}',
    );
  });

  it('reads its own JSON form back to the same fields', () => {
    const vehicle = VehicleItem.fromJson(
      jsonObject(
        '{"plate":"R1","rentalStartDate":"01/02/2024","rentalStartTime":"09:30 AM","vehicleYear":2024}',
      ),
    );
    // Absent optionals are written as null and must be read as undefined again, since `toEqual`
    // tells the two apart.
    expect(VehicleItem.fromJson(jsonObject(JSON.stringify(vehicle.toJson())))).toEqual(vehicle);
  });
});

describe('VehicleListResponse', () => {
  it('fails the whole list when one vehicle year is text', () => {
    const body =
      '{"type":"Success","vehicleList":[{"plate":"A","vehicleYear":2020},{"plate":"B","vehicleYear":"2021"}]}';
    // The first vehicle is valid, so index 1 shows that the error names the failing element.
    expect(() => VehicleListResponse.fromJson(jsonObject(body))).toThrow(
      'vehicleList[1].vehicleYear: expected integer, got text',
    );
  });

  // Only a list of the wrong content fails; a null one counts as empty.
  it('reads a missing type as empty and a null list as no vehicles', () => {
    expect(VehicleListResponse.fromJson(jsonObject('{"vehicleList":null}'))).toEqual(
      new VehicleListResponse('', undefined, []),
    );
  });
});
