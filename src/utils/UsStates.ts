/** A state (or DC, or PR) by its two-letter postal code and its name. */
export interface UsState {
  readonly code: string;
  readonly name: string;
}

const ENTRIES: readonly (readonly [string, string])[] = [
  ['AK', 'Alaska'],
  ['AL', 'Alabama'],
  ['AR', 'Arkansas'],
  ['AZ', 'Arizona'],
  ['CA', 'California'],
  ['CO', 'Colorado'],
  ['CT', 'Connecticut'],
  ['DC', 'District of Columbia'],
  ['DE', 'Delaware'],
  ['FL', 'Florida'],
  ['GA', 'Georgia'],
  ['HI', 'Hawaii'],
  ['IA', 'Iowa'],
  ['ID', 'Idaho'],
  ['IL', 'Illinois'],
  ['IN', 'Indiana'],
  ['KS', 'Kansas'],
  ['KY', 'Kentucky'],
  ['LA', 'Louisiana'],
  ['MA', 'Massachusetts'],
  ['MD', 'Maryland'],
  ['ME', 'Maine'],
  ['MI', 'Michigan'],
  ['MN', 'Minnesota'],
  ['MO', 'Missouri'],
  ['MS', 'Mississippi'],
  ['MT', 'Montana'],
  ['NC', 'North Carolina'],
  ['ND', 'North Dakota'],
  ['NE', 'Nebraska'],
  ['NH', 'New Hampshire'],
  ['NJ', 'New Jersey'],
  ['NM', 'New Mexico'],
  // New York stands before Nevada, as it always has in the app's lists.
  ['NY', 'New York'],
  ['NV', 'Nevada'],
  ['OH', 'Ohio'],
  ['OK', 'Oklahoma'],
  ['OR', 'Oregon'],
  ['PA', 'Pennsylvania'],
  ['PR', 'Puerto Rico'],
  ['RI', 'Rhode Island'],
  ['SC', 'South Carolina'],
  ['SD', 'South Dakota'],
  ['TN', 'Tennessee'],
  ['TX', 'Texas'],
  ['UT', 'Utah'],
  ['VA', 'Virginia'],
  ['VT', 'Vermont'],
  ['WA', 'Washington'],
  ['WI', 'Wisconsin'],
  ['WV', 'West Virginia'],
  ['WY', 'Wyoming'],
];

/**
 * The one list of US states that the forms offer: the 50 states, DC and PR, by code. Forms show the names and
 * keep, send and store the codes; where nothing is chosen they use the app's home state (`homeStateCode`).
 */
export class UsStates {
  static readonly all: readonly UsState[] = Object.freeze(
    ENTRIES.map(([code, name]) => Object.freeze({ code, name })),
  );

  private static readonly _byCode: ReadonlyMap<string, UsState> = new Map(
    UsStates.all.map((state) => [state.code, state]),
  );

  /** The state of a code, exactly as written; undefined for anything else. */
  static byCode(code: string): UsState | undefined {
    return UsStates._byCode.get(code);
  }

  /** The name of a code, or the code itself when it is not one of the list. */
  static nameOf(code: string): string {
    return UsStates._byCode.get(code)?.name ?? code;
  }

  static isCode(code: string): boolean {
    return UsStates._byCode.has(code);
  }
}
