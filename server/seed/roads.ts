/** Toll roads of Calderra as they appear in transaction records (plaza names in capitals). */

export interface Corridor {
  /** Plazas in road order; a trip enters at one and leaves at another. */
  plazas: readonly string[];
  baseCents: number;
  perPlazaCents: number;
}

export interface Crossing {
  /** A bridge, tunnel or express lane charged at one point: no exit plaza. */
  plaza: string;
  cents: readonly number[];
}

export const CORRIDORS: readonly Corridor[] = [
  {
    plazas: [
      'EASTGATE TOLL PLAZA',
      'MILL CREEK PLAZA',
      'HWY 7-NORTH',
      'NORTHFIELD RAMP',
      'LAKESHORE INTERCHANGE',
    ],
    baseCents: 75,
    perPlazaCents: 90,
  },
  {
    plazas: ['SR 2 WB', 'SR 2 EXIT 14', 'SR 2 EXIT 19 AIRPORT', 'SR 2 EB MAIN PLAZA'],
    baseCents: 100,
    perPlazaCents: 125,
  },
  {
    plazas: ['HARBOR EXPY MP 3', "O'HARA ST RAMP", 'HARBOR EXPY MP 11', 'PORT DR'],
    baseCents: 50,
    perPlazaCents: 75,
  },
];

export const CROSSINGS: readonly Crossing[] = [
  { plaza: 'WESTPORT BRIDGE', cents: [275] },
  { plaza: 'KESTREL TUNNEL', cents: [350] },
  { plaza: 'RIVER RD EXPRESS LANE', cents: [125, 200, 325, 400] },
];
