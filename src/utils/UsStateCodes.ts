/**
 * The postal codes of the states the forms offer (the 50 states, DC and PR), apart from their names
 * (`UsStates`), so that start-up checks the home state without the names' list.
 */
export const US_STATE_CODES: readonly string[] = Object.freeze(
  'AK AL AR AZ CA CO CT DC DE FL GA HI IA ID IL IN KS KY LA MA MD ME MI MN MO MS MT NC ND NE NH NJ NM NY NV OH OK OR PA PR RI SC SD TN TX UT VA VT WA WI WV WY'.split(
    ' ',
  ),
);

const CODES = new Set(US_STATE_CODES);

/** Whether the text is one of the codes, exactly as written. */
export function isUsStateCode(code: string): boolean {
  return CODES.has(code);
}
