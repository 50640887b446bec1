/*
 * Checks the list of states by what it must hold, by the names it gives out, and by how the
 * build's home state setting settles on one of its codes. The list pairs names with codes by
 * position, so a slip in either would show as a wrong or missing name.
 */
import { describe, expect, it } from 'vitest';
import { BuildSettings } from './BuildSettings.ts';
import { UsStates } from './UsStates.ts';

describe('UsStates', () => {
  const codes = UsStates.all.map((state) => state.code);

  it('holds the 50 states, DC and PR once each, by code order with NY before NV', () => {
    expect(codes).toHaveLength(52);
    expect(new Set(codes).size).toBe(52);
    expect(codes).toContain('DC');
    expect(codes).toContain('PR');
    const expected = [...codes].sort();
    // Plain sorting gives NM, NV, NY, OH; taking NY out and putting it back at NV's place gives
    // NM, NY, NV, OH.
    expected.splice(expected.indexOf('NY'), 1);
    expected.splice(expected.indexOf('NV'), 0, 'NY');
    expect(codes).toEqual(expected);
    expect(codes.slice(32, 36)).toEqual(['NM', 'NY', 'NV', 'OH']);
  });

  it('gives every code a name of its own', () => {
    const names = UsStates.all.map((state) => state.name);
    expect(new Set(names).size).toBe(52);
    // A code without a name gets the code itself as its name, so such an entry is caught here.
    expect(UsStates.all.filter((state) => state.name === state.code)).toEqual([]);
    expect(UsStates.all.at(-1)).toEqual({ code: 'WY', name: 'Wyoming' });
  });

  it.each([
    { code: 'NY', name: 'New York' },
    { code: 'DC', name: 'District of Columbia' },
    { code: 'PR', name: 'Puerto Rico' },
    { code: 'ny', name: 'ny' },
    { code: 'XX', name: 'XX' },
    { code: '', name: '' },
  ])('names $code as "$name"', ({ code, name }) => {
    expect(UsStates.nameOf(code)).toBe(name);
  });
});

describe('the home state setting', () => {
  it.each([
    { setting: undefined, home: 'NY' },
    { setting: '', home: 'NY' },
    { setting: 'NJ', home: 'NJ' },
    { setting: ' pa ', home: 'PA' },
    { setting: 'ZZ', home: 'NY' },
  ])('reads $setting as $home', ({ setting, home }) => {
    // A copy, so the real build settings stay as they are.
    const env: ImportMetaEnv = { ...import.meta.env, VITE_HOME_STATE: setting };
    expect(BuildSettings.read(env).homeStateCode).toBe(home);
  });
});
