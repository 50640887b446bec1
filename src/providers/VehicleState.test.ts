/*
 * Checks how `copyWith` merges changes into a state record: first the error fields with their
 * clear flags, then the loading flags and lists. The error cases run from one table of field and
 * flag pairs and share one starting record. That sharing works because `copyWith` builds a new
 * frozen record and leaves the one it is called on alone.
 */
import { describe, expect, it } from 'vitest';
import { NameValueItem } from '../models/NameValueItem.ts';
import { VehicleState, type VehicleStateClearFlags, type VehicleStateFields } from './VehicleState.ts';

const ERRORS = [
  ['error', 'clearError'],
  ['vehicleTypesError', 'clearVehicleTypesError'],
  ['plateTypesError', 'clearPlateTypesError'],
  ['vehicleReferencesError', 'clearVehicleReferencesError'],
  ['vehicleColorsError', 'clearVehicleColorsError'],
  ['vehicleMakesError', 'clearVehicleMakesError'],
] as const satisfies readonly (readonly [keyof VehicleStateFields, keyof VehicleStateClearFlags])[];

describe('VehicleState.copyWith', () => {
  // Each error gets a text naming its own field, so a mix-up between two fields shows as the wrong
  // text.
  const failed = VehicleState.initial.copyWith(
    Object.fromEntries(ERRORS.map(([field]) => [field, `old ${field}`])),
  );

  it.each(ERRORS)(
    '%s: kept when not given, replaced when given, dropped by %s even with a new one',
    (field, flag) => {
      expect(failed.copyWith({})[field]).toBe(`old ${field}`);
      expect(failed.copyWith({ [field]: 'new' })[field]).toBe('new');
      const cleared = failed.copyWith({ [field]: 'new' }, { [flag]: true });
      expect(cleared[field]).toBeUndefined();
      // Only its own error goes.
      for (const [other] of ERRORS) if (other !== field) expect(cleared[other]).toBe(`old ${other}`);
    },
  );

  it('keeps false flags and empty lists that are given, and leaves the old record unchanged', () => {
    const colors = [new NameValueItem('Blue', 'BL')];
    const loaded = VehicleState.initial.copyWith({ vehicleColors: colors, isLoading: true });
    // `false` is a given value: merging with `||` instead of `??` would keep the old `true`.
    const next = loaded.copyWith({ isLoading: false, vehicleColors: [] });
    expect(next.isLoading).toBe(false);
    expect(next.vehicleColors).toEqual([]);
    expect(loaded.vehicleColors).toBe(colors);
    expect(loaded.isLoading).toBe(true);
    expect(Object.isFrozen(next)).toBe(true);
  });
});
