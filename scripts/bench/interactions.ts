/**
 * Interaction benchmark (figures, not a test): how fast each tap and key press of the main flows answers,
 * measured by the browser's Event Timing API (input to the next paint), 9 tries each, against the built app
 * and the local service. Chromium with the phone profile and 4x CPU slowdown, in the service's time zone so
 * that the app's "today" is the service's. Beside the browser's figure, the time to the frame that draws the
 * result (a sheet's rows, a re-sorted list), which a page that put its work off past the next paint would show.
 * The searches are timed from the tap to the frame that draws their first rows, each against an emptied cache
 * (a sign-out and a sign-in between tries), the 90 days of the fleet account against one of its days.
 */
import type { Browser, CDPSession, Page } from 'playwright';
import { phoneProfile } from '../chromium.ts';
import { DURATION_THRESHOLD, eventTimingObserver, measureInteraction, percentile } from './eventTiming.ts';
import { searchRanges, type ServiceAccess } from './fleetDays.ts';

const TRIES = Number(process.env.BENCH_INTERACTION_TRIES ?? 9);
// Runs only the groups of interactions one of whose names holds this text (`BENCH_INTERACTIONS=tag`); all
// when unset.
const ONLY = process.env.BENCH_INTERACTIONS;
/**
 * The text is sought, case and all, in the short names given at the call sites, not in the longer
 * printed labels. `BENCH_INTERACTIONS=tag` matches 'tag filter', so `sortAndFilter` runs whole and
 * the sort figures are printed too.
 */
const runs = (...labels: string[]) => ONLY === undefined || labels.some((label) => label.includes(ONLY));

export interface InteractionBenchOptions {
  browser: Browser;
  appUrl: string;
  service: ServiceAccess;
}

interface Tries {
  label: string;
  goalMs: number;
  latencies: (number | undefined)[];
  /**
   * Tries that gave no drawn time are left out, so this can be shorter than `latencies` and the
   * two cannot be matched by index.
   */
  shown: number[];
}

/**
 * Gives an expression as text, to be evaluated in the page. An element in a tab that is not
 * displayed has a box of height 0, so being in the DOM is not enough to count as drawn.
 */
const visible = (selector: string) =>
  `[...document.querySelectorAll(${JSON.stringify(selector)})].some((el) => el.getBoundingClientRect().height > 0)`;
const ROW = '.toll-history-list__row';
const firstRowText = `(document.querySelector(${JSON.stringify(ROW)})?.textContent ?? '')`;

async function throttle(cdp: CDPSession, rate: number): Promise<void> {
  await cdp.send('Emulation.setCPUThrottlingRate', { rate });
}

async function signIn(page: Page, account: { username: string; password: string }): Promise<void> {
  await page.getByRole('textbox', { name: 'Username' }).fill(account.username);
  await page.getByLabel('Password', { exact: true }).fill(account.password);
  await page.getByRole('button', { name: 'Login' }).click();
  await page.getByText('Account Balance').waitFor({ timeout: 60_000 });
  await page.getByRole('tab', { name: 'Activity' }).waitFor();
}

const tab = (page: Page, name: string) => page.getByRole('tab', { name });

/**
 * The range must hold at least one transaction: with none, the wait for a first row gives up after
 * 60 seconds and the benchmark fails.
 */
async function searchRange(page: Page, from: string, to: string): Promise<void> {
  await page.getByRole('textbox', { name: 'Start Date' }).fill(from);
  await page.getByRole('textbox', { name: 'End Date' }).fill(to);
  await page.getByRole('button', { name: 'Search Transactions' }).click();
  await page.locator(ROW).first().waitFor({ timeout: 60_000 });
  await page.getByRole('button', { name: 'Search Transactions' }).waitFor();
}

/**
 * A try without a browser figure enters the percentile and the worst at the threshold itself, the
 * highest it is taken to have been, so it cannot flatter the verdict. The `<` is printed when the
 * value is no higher than the threshold and at least one try had no figure.
 */
function summarise(tries: Tries): string {
  const measured = tries.latencies.map((latency) => latency ?? DURATION_THRESHOLD);
  const under = tries.latencies.filter((latency) => latency === undefined).length;
  const p75 = percentile(measured, 75);
  const worst = Math.max(...measured);
  const figure = (value: number) =>
    value <= DURATION_THRESHOLD && under > 0 ? `<${DURATION_THRESHOLD} ms` : `${value.toFixed(0)} ms`;
  const shownP75 = tries.shown.length ? `${percentile(tries.shown, 75).toFixed(0)} ms` : '-';
  const verdict = (value: number) => (value <= tries.goalMs ? 'met' : 'not met');
  return (
    `${tries.label.padEnd(38)}${figure(p75).padStart(9)}${figure(worst).padStart(9)}${shownP75.padStart(10)}` +
    `   goal <= ${tries.goalMs} ms: p75 ${verdict(p75)}, worst ${verdict(worst)}`
  );
}

/** Measures `TRIES` interactions; `before` sets each try up and `after` undoes it, neither of them timed. */
async function repeat(
  page: Page,
  label: string,
  goalMs: number,
  act: (attempt: number) => Promise<void>,
  options: {
    /**
     * Page expression that turns true once the result is drawn. Like the other callbacks it is
     * also called with attempt -1, for the untimed round, which is why callers index by `attempt +
     * 1`.
     */
    shown: (attempt: number) => string;
    watchFrom?: string;
    before?: (attempt: number) => Promise<void>;
    after?: (attempt: number) => Promise<void>;
  },
): Promise<Tries> {
  const tries: Tries = { label, goalMs, latencies: [], shown: [] };
  // One untimed round first: the code it runs is compiled and its chunks fetched.
  for (let attempt = -1; attempt < TRIES; attempt++) {
    // Has to finish before the tap: the sort test, for one, compares with the row text that its
    // `before` stores.
    await options.before?.(attempt);
    const measured = await measureInteraction(page, () => act(attempt), {
      shown: options.shown(attempt),
      ...(options.watchFrom !== undefined ? { watchFrom: options.watchFrom } : {}),
    });
    await options.after?.(attempt);
    if (attempt < 0) continue;
    tries.latencies.push(measured.latency);
    if (measured.shownMs !== undefined) tries.shown.push(measured.shownMs);
  }
  return tries;
}

/**
 * Needs the Home tab in front at the start, as the first `before` waits for the balance without
 * going there. The first measure returns Home in `after`; the second goes to Activity in `before`,
 * and so ends on Home.
 */
async function tabSwitches(page: Page): Promise<Tries[]> {
  const activityShown = visible('.toll-history-widget ion-button.hydrated');
  const homeShown = visible('.account-information__balance');
  const toActivity = await repeat(
    page,
    'tab switch, Home to Activity',
    100,
    () => tab(page, 'Activity').click(),
    {
      shown: () => activityShown,
      after: () => tab(page, 'Home').click(),
      before: () => page.locator('.account-information__balance').waitFor(),
    },
  );
  const toHome = await repeat(page, 'tab switch, Activity to Home', 100, () => tab(page, 'Home').click(), {
    shown: () => homeShown,
    before: async () => {
      await tab(page, 'Activity').click();
      await page.locator('.toll-history-widget ion-button.hydrated').first().waitFor();
    },
  });
  return [toActivity, toHome];
}

/**
 * The opening has no `after`, so its last try leaves the Add Funds form in front, which the typing
 * below relies on.
 */
async function addFunds(page: Page): Promise<Tries[]> {
  const formShown = visible('.add-funds-widget ion-input.hydrated');
  const open = await repeat(page, 'opening Add Funds', 100, () => tab(page, 'Add Funds').click(), {
    shown: () => formShown,
    before: async () => {
      await tab(page, 'Home').click();
      await page.locator('.account-information__balance').waitFor();
    },
  });
  const cardNumber = page.getByRole('textbox', { name: 'Card Number' });
  await cardNumber.click();
  // One key per try, into a field that starts empty and keeps the focus. Attempt -1 presses
  // digits[0] and waits for 1 digit, attempt 0 presses digits[1] and waits for 2, attempt 8
  // presses digits[9] and waits for 10. Characters other than digits are dropped before counting,
  // so any spacing in the field does not matter; past the end of the text the key is '1'.
  const digits = '41111111111';
  const typing = await repeat(
    page,
    'typing in a form field (card number)',
    100,
    (attempt) => page.keyboard.press(digits[attempt + 1] ?? '1'),
    { shown: (attempt) => `document.activeElement?.value?.replace(/\\D/g, '').length === ${attempt + 2}` },
  );
  await cardNumber.fill('');
  return [open, typing];
}

async function pickList(page: Page): Promise<Tries> {
  await tab(page, 'Vehicles').click();
  await page.locator('.vehicle-item').first().click();
  const make = page.getByRole('button', { name: /^Make / });
  // Both waits are needed before the next tap: rows still attached could pass for the newly opened
  // list, and a modal not yet hidden could cover the Make field.
  const close = async () => {
    await page.getByRole('button', { name: 'Close' }).click();
    await page.locator('.selection-sheet__row').first().waitFor({ state: 'detached' });
    await page.locator('ion-modal.pick-list-sheet.overlay-hidden').waitFor({ state: 'attached' });
  };
  // The first opening fetches the list.
  await make.click();
  await page.locator('.selection-sheet__row').first().waitFor({ timeout: 60_000 });
  await close();
  const tries = await repeat(page, 'opening a pick list (makes)', 100, () => make.click(), {
    shown: () => visible('.selection-sheet__row'),
    after: close,
  });
  await tab(page, 'Home').click();
  return tries;
}

async function datePicker(page: Page): Promise<Tries> {
  await tab(page, 'Activity').click();
  // `ion-datetime` draws its days in a shadow root, which `document.querySelectorAll` does not
  // enter, hence the step through `shadowRoot`. With no picker in the page the list is empty and
  // the test false, so `after` waits until the picker is gone.
  const calendarDrawn =
    `[...(document.querySelector('ion-datetime')?.shadowRoot?.querySelectorAll('.calendar-day') ?? [])]` +
    `.some((el) => el.getBoundingClientRect().height > 0)`;
  return repeat(
    page,
    'opening the date picker',
    100,
    () => page.getByRole('button', { name: 'Choose start date' }).click(),
    {
      shown: () => calendarDrawn,
      after: async () => {
        await page.locator('ion-datetime').getByRole('button', { name: 'Cancel' }).click();
        await page.locator('ion-datetime').waitFor({ state: 'detached' });
      },
    },
  );
}

/** Sort and tag filter over the 90 days of the fleet account, with the filter panel open. */
async function sortAndFilter(page: Page, from: string, to: string, rows: number): Promise<Tries[]> {
  await tab(page, 'Activity').click();
  await searchRange(page, from, to);
  await page.getByRole('button', { name: /^Show filters/ }).click();
  // Alternates so that each tap reverses the order: attempt -1 takes index 0, attempt 0 index 1,
  // attempt 1 index 0 again. A tap on the segment already chosen would leave the first row as it
  // was, and the test below would not turn true.
  const segments = ['Oldest First', 'Newest First'] as const;
  const sort = await repeat(
    page,
    `sort change at ${rows} rows`,
    200,
    (attempt) =>
      page.locator('ion-segment-button', { hasText: segments[(attempt + 1) % 2] ?? 'Oldest First' }).click(),
    {
      shown: () => `${firstRowText} !== window.__rowBefore`,
      watchFrom: '.toll-history-list',
      // Stored on `window` because the test runs in the page, and taken anew before each tap, as
      // the previous try changed the first row.
      before: () => page.evaluate(`window.__rowBefore = ${firstRowText}`),
    },
  );
  const tags: unknown = await page.evaluate(
    `[...document.querySelectorAll('.transaction-header__select ion-select-option')]
      .map((option) => option.textContent.trim()).filter((text) => text !== 'All Tags/Plates')`,
  );
  const select = page.locator('.transaction-header__select');
  const choose = async (name: string) => {
    await page.getByRole('radio', { name, exact: true }).click();
  };
  const tagList = Array.isArray(tags) ? tags.map(String) : [];
  // Goes round the tags: with three of them, attempts -1, 0, 1 and 2 take indexes 0, 1, 2 and 0.
  // The tap and the drawn test pass the same attempt, so they agree on the tag.
  const tagOf = (attempt: number) => tagList[(attempt + 1) % tagList.length] ?? '';
  const filter = await repeat(page, `tag filter at ${rows} rows`, 200, (attempt) => choose(tagOf(attempt)), {
    shown: (attempt) => `${firstRowText}.includes(${JSON.stringify(tagOf(attempt))})`,
    watchFrom: '.toll-history-list',
    before: async () => {
      await select.click();
      await page.getByRole('radio', { name: 'All Tags/Plates' }).waitFor();
    },
    // Takes the filter off for the next try. The last two waits make sure that the popup has
    // closed and the app has dropped the filter before the select is opened again.
    after: async () => {
      await page.locator(ROW).first().waitFor();
      await select.click();
      await choose('All Tags/Plates');
      await page.getByRole('radio', { name: 'All Tags/Plates' }).waitFor({ state: 'detached' });
      await page.getByRole('button', { name: 'Clear filter' }).waitFor({ state: 'detached' });
    },
  });
  await page.getByRole('button', { name: 'Hide filters' }).click();
  return [sort, filter];
}

interface SearchTimes {
  ms: number[];
}

/** Searches alternately the two ranges, each from an emptied cache: a sign-out and a sign-in before each. */
async function searches(
  page: Page,
  cdp: CDPSession,
  account: { username: string; password: string },
  ranges: readonly (readonly [string, string])[],
): Promise<SearchTimes[]> {
  const times: SearchTimes[] = ranges.map(() => ({ ms: [] }));
  for (let attempt = -1; attempt < TRIES; attempt++) {
    // Taking the ranges in turn within each attempt spreads any drift in the machine's speed over
    // both, which matters because their ratio is the result.
    for (const [index, [from, to]] of ranges.entries()) {
      // Signing out, signing in and filling in the dates are not timed, so they run at full speed.
      // The slowdown must be back before the tap, and it is still on when the function returns.
      await throttle(cdp, 1);
      await tab(page, 'More').click();
      await page.getByRole('button', { name: 'Logout', exact: true }).click();
      await signIn(page, account);
      await tab(page, 'Activity').click();
      await page.getByRole('textbox', { name: 'Start Date' }).fill(from);
      await page.getByRole('textbox', { name: 'End Date' }).fill(to);
      await throttle(cdp, 4);
      const measured = await measureInteraction(
        page,
        () => page.getByRole('button', { name: 'Search Transactions' }).click(),
        { shown: visible(ROW) },
      );
      if (attempt >= 0 && measured.shownMs !== undefined) times[index]?.ms.push(measured.shownMs);
    }
  }
  return times;
}

export async function runInteractionBench(options: InteractionBenchOptions): Promise<void> {
  const { service } = options;
  const account = await service.newAccount('fleet');
  const ranges = await searchRanges(service, account, 53);
  const context = await options.browser.newContext({ ...phoneProfile, timezoneId: service.timeZone });
  try {
    const page = await context.newPage();
    // Must come before `goto`: an init script runs in the documents loaded after it was added.
    await page.addInitScript(eventTimingObserver);
    const cdp = await context.newCDPSession(page);
    await page.goto(options.appUrl);
    await signIn(page, account);
    await throttle(cdp, 4);
    const results: Tries[] = [];
    // `tabSwitches` relies on the Home tab that the sign-in leaves in front, so it goes first. The
    // later groups open the tab they need themselves, and can be skipped without upsetting one
    // another.
    if (runs('tab switch')) results.push(...(await tabSwitches(page)));
    if (runs('opening Add Funds', 'typing in a form field')) results.push(...(await addFunds(page)));
    if (runs('opening a pick list')) results.push(await pickList(page));
    if (runs('opening the date picker')) results.push(await datePicker(page));
    if (runs('sort change', 'tag filter'))
      results.push(...(await sortAndFilter(page, ...ranges.full, ranges.fullRows)));
    // The names follow the order of the ranges passed in. With the searches not chosen, the empty
    // array leaves both undefined, and the return below ends the report after the table.
    const [big, one] = runs('search')
      ? await searches(page, cdp, account, [ranges.full, [ranges.day, ranges.day]])
      : [];

    console.log(
      `Interactions: event timing, input to next paint, p75 and worst of ${TRIES} ` +
        `(phone profile, 4x CPU slowdown); "drawn" is the p75 of input to the frame that draws the result`,
    );
    console.log(`${''.padEnd(38)}${'p75'.padStart(9)}${'worst'.padStart(9)}${'drawn'.padStart(10)}`);
    for (const tries of results) console.log(summarise(tries));
    if (big === undefined || one === undefined) return;
    const bigP75 = percentile(big.ms, 75);
    const oneP75 = percentile(one.ms, 75);
    const bigWorst = Math.max(...big.ms);
    const oneWorst = Math.max(...one.ms);
    // Judged unrounded: 652 ms against 500 ms is 1.304, which prints as 1.30 and yet is "not met".
    // The goal applies to the p75 ratio; that of the worst times is printed without a verdict.
    const ratio = bigP75 / oneP75;
    console.log(
      `search to its first rows drawn: 90 days (${ranges.fullRows} rows) p75 ${bigP75.toFixed(0)} ms, ` +
        `worst ${bigWorst.toFixed(0)} ms; one day (${ranges.dayRows} rows) p75 ${oneP75.toFixed(0)} ms, ` +
        `worst ${oneWorst.toFixed(0)} ms`,
    );
    console.log(
      `search ratio ${ranges.fullRows}/${ranges.dayRows} rows: p75 ${ratio.toFixed(2)}, worst ` +
        `${(bigWorst / oneWorst).toFixed(2)}  (goal <= 1.30: ${ratio <= 1.3 ? 'met' : 'not met'})`,
    );
  } finally {
    await context.close();
  }
}
