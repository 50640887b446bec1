import { isUsStateCode, US_STATE_CODES } from './UsStateCodes.ts';

/** A state (or DC, or PR) by its two-letter postal code and its name. */
export interface UsState {
  readonly code: string;
  readonly name: string;
}

/** The states' names, in the order of their codes in `US_STATE_CODES`. */
const NAMES: readonly string[] = [
  'Alaska',
  'Alabama',
  'Arkansas',
  'Arizona',
  'California',
  'Colorado',
  'Connecticut',
  'District of Columbia',
  'Delaware',
  'Florida',
  'Georgia',
  'Hawaii',
  'Iowa',
  'Idaho',
  'Illinois',
  'Indiana',
  'Kansas',
  'Kentucky',
  'Louisiana',
  'Massachusetts',
  'Maryland',
  'Maine',
  'Michigan',
  'Minnesota',
  'Missouri',
  'Mississippi',
  'Montana',
  'North Carolina',
  'North Dakota',
  'Nebraska',
  'New Hampshire',
  'New Jersey',
  'New Mexico',
  'New York',
  'Nevada',
  'Ohio',
  'Oklahoma',
  'Oregon',
  'Pennsylvania',
  'Puerto Rico',
  'Rhode Island',
  'South Carolina',
  'South Dakota',
  'Tennessee',
  'Texas',
  'Utah',
  'Virginia',
  'Vermont',
  'Washington',
  'Wisconsin',
  'West Virginia',
  'Wyoming',
];

/**
 * The one list of US states that the forms offer: the 50 states, DC and PR, by code. Forms show the names and
 * keep, send and store the codes; where nothing is chosen they use the app's home state (`homeStateCode`).
 */
export class UsStates {
  static readonly all: readonly UsState[] = Object.freeze(
    US_STATE_CODES.map((code, index) => Object.freeze({ code, name: NAMES[index] ?? code })),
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
    return isUsStateCode(code);
  }
}
