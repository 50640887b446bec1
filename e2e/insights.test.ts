/*
 * Checks the Activity tab's spending summary against figures worked out here from the service's
 * raw answer. A search hands back the list the page received; the test sums it in cents, applies
 * the same tag filter, and compares the result with the totals on screen and the rows of the
 * exported CSV. The request count is read after the search and must not grow, which shows that
 * sorting, filtering and exporting use the list already held. A second test refuses the summary's
 * code and checks that the retry button recovers.
 */
import { readFile } from 'node:fs/promises';
import type { Page } from '@playwright/test';
import { parse } from 'csv-parse/sync';
import { expect, test, type Account, type ServiceControl } from './fixtures.ts';
import { pressOn } from './keyboard.ts';

/**
 * The amount is in dollars and carries its sign: above zero is a charge, below zero a credit.
 */
interface WireItem {
  postDate: string;
  transaction: string;
  tag: string;
  entry: string;
  exit: string;
  amount: number;
  plate: string;
}

/**
 * Gives two decimals and no grouping comma, so 123456 cents becomes "$1234.56".
 */
function dollars(cents: number): string {
  return `$${(cents / 100).toFixed(2)}`;
}

/** The test's own sums of a service answer, in cents. */
function sums(items: readonly WireItem[]): { count: number; charged: number; credited: number } {
  let charged = 0;
  let credited = 0;
  for (const item of items) {
    // Rounded to whole cents before adding, because 1.15 * 100 is 114.99999999999999 in floating
    // point and such errors would add up over a long list.
    const cents = Math.round(item.amount * 100);
    // Credits are kept as a positive figure: an amount of -5 adds 500 to credited. A zero changes
    // neither sum but still counts as a transaction.
    if (cents > 0) charged += cents;
    else credited -= cents;
  }
  return { count: items.length, charged, credited };
}

/**
 * Runs in the page so that "today" follows the browser's clock and time zone, not those of the
 * test process. The offset goes in as an argument, since the function cannot reach the test's
 * variables.
 */
async function daysFromToday(page: Page, days: number): Promise<string> {
  return page.evaluate((offset) => {
    const date = new Date();
    // setDate rolls over month ends: 5 March less 20 days asks for day -15, which is 13 February
    // in a year without a leap day.
    date.setDate(date.getDate() + offset);
    const two = (n: number) => String(n).padStart(2, '0');
    return `${two(date.getMonth() + 1)}/${two(date.getDate())}/${date.getFullYear()}`;
  }, days);
}

function isoOf(mmddyyyy: string): string {
  const [month, day, year] = mmddyyyy.split('/');
  return `${year}-${month}-${day}`;
}

/** Searches a range on the Activity tab and gives the service's answer to that search. */
async function search(page: Page, from: string, to: string): Promise<WireItem[]> {
  // Waiting starts before the click; a quick answer could otherwise arrive before anyone listens
  // for it.
  const answer = page.waitForResponse((response) => response.url().endsWith('/TollHistory.php'));
  await page.getByRole('textbox', { name: 'Start Date' }).fill(from);
  await page.getByRole('textbox', { name: 'End Date' }).fill(to);
  await page.getByRole('button', { name: 'Search Transactions' }).click();
  const body: unknown = await (await answer).json();
  // A body without a list counts as no transactions, so the caller's own check on the length is
  // what reports it.
  const list: unknown = typeof body === 'object' && body !== null ? Reflect.get(body, 'tollHistoryList') : [];
  return Array.isArray(list) ? (list as WireItem[]) : [];
}

function summary(page: Page) {
  return page.getByRole('region', { name: 'Summary' });
}

async function expectTotals(page: Page, items: readonly WireItem[]): Promise<void> {
  const expected = sums(items);
  const totals = summary(page).locator('dl');
  // The label and its value are separate elements with no space between their texts, hence
  // "Transactions512". These assertions retry until the summary has been drawn.
  await expect(totals).toContainText(`Transactions${expected.count}`);
  await expect(totals).toContainText(`Charged${dollars(expected.charged)}`);
  await expect(totals).toContainText(`Credited${dollars(expected.credited)}`);
}

async function historyRequests(service: ServiceControl, account: Account): Promise<number> {
  // A path this account has not asked for has no entry, which counts as zero.
  return (await service.requests(account.username))['TollHistory.php'] ?? 0;
}

test.describe('spending summary and CSV export on fleet', () => {
  test('totals match the answer, follow the filter without a request, and the export holds the rows shown', async ({
    signedInAs,
    service,
  }) => {
    const { page, account } = await signedInAs('fleet');
    await page.getByRole('tab', { name: 'Activity' }).click();
    const from = await daysFromToday(page, -20);
    const to = await daysFromToday(page, 0);
    const answer = await search(page, from, to);
    expect(answer.length).toBeGreaterThan(500);
    await expectTotals(page, answer);
    // The baseline for the two later checks: from here on the history must not be requested again.
    const requestsAfterSearch = await historyRequests(service, account);

    // Oldest first and one tag: the figures follow, from the list already held.
    await page.getByRole('button', { name: 'Show filters' }).click();
    await page.locator('ion-segment-button', { hasText: 'Oldest First' }).click();
    await expect(page.getByRole('list', { name: 'Transactions' })).toBeVisible();
    await expectTotals(page, answer);
    const tag = '0098100003';
    await page.locator('ion-select').click();
    await page.getByRole('radio', { name: tag }).click();
    // The same rule is applied to the raw answer: an item stays when its tag or its plate contains
    // the chosen text.
    const narrowed = answer.filter((item) => item.tag.includes(tag) || item.plate.includes(tag));
    await expectTotals(page, narrowed);
    expect(await historyRequests(service, account)).toBe(requestsAfterSearch);

    const byTag = summary(page).getByRole('table', { name: 'By tag or plate' });
    await expect(byTag.getByRole('row', { name: new RegExp(`^${tag} `) })).toContainText(
      dollars(sums(narrowed).charged),
    );

    const download = page.waitForEvent('download');
    await summary(page).getByRole('button', { name: 'Export CSV' }).click();
    const file = await download;
    expect(file.suggestedFilename()).toBe(`roadlyn-tolls-${isoOf(from)}-to-${isoOf(to)}.csv`);
    const path = await file.path();
    // With bom set, a leading byte order mark is dropped; otherwise it would stick to the first
    // heading and the comparison below would fail.
    const rows: string[][] = parse(await readFile(path, 'utf8'), { bom: true });
    expect(rows[0]).toEqual(['Date and time', 'Transaction', 'Entry', 'Exit', 'Tag', 'Plate', 'Amount']);
    const exported = rows.slice(1);
    // Entry and Exit, columns 2 and 3, are left out of the key, so the blanks passed for them
    // below have no effect. Both sides are sorted, which makes this a comparison of content with
    // duplicates counted; the order is checked separately.
    const key = (r: readonly string[]) => [r[0], r[1], r[4], r[5], r[6]].join('|');
    expect(exported.map(key).sort()).toEqual(
      narrowed
        .map((i) => key([i.postDate, i.transaction, '', '', i.tag, i.plate, i.amount.toFixed(2)]))
        .sort(),
    );
    // In the order shown: oldest first, and the same first rows as the list.
    const times = exported.map((r) => Date.parse(r[0] ?? ''));
    // Equal times may follow each other. A date that cannot be parsed gives NaN, which fails the
    // comparison with its neighbour.
    expect(times.every((time, i) => i === 0 || time >= (times[i - 1] ?? 0))).toBe(true);
    const shown = await page
      .getByRole('list', { name: 'Transactions' })
      .getByRole('listitem')
      .evaluateAll((items) => items.slice(0, 10).map((item) => item.textContent ?? ''));
    // If the export has fewer rows than the list shows, the fallback text makes the check fail.
    shown.forEach((text, i) => expect(text).toContain(exported[i]?.[0] ?? 'missing row'));
    await expect(summary(page).getByRole('status')).toHaveText(`Saved ${file.suggestedFilename()}`);
    expect(await historyRequests(service, account)).toBe(requestsAfterSearch);
  });
});

test('a summary whose code could not be fetched is fetched again by its "Try Again" button, from the keyboard', async ({
  signedInAs,
}) => {
  const { page } = await signedInAs('demo');
  // The chunk under any address: a fetch that failed is asked for again with a count in its query.
  const summaryCode = /\/assets\/SpendingSummaryWidget-[^/]*\.js(\?.*)?$/;
  let refused = 0;
  // In place before the Activity tab is opened, so that the first fetch of the code is already
  // refused.
  await page.route(summaryCode, async (route) => {
    refused++;
    await route.abort('internetdisconnected');
  });
  await page.getByRole('tab', { name: 'Activity' }).click();
  await page.getByRole('button', { name: 'Search Transactions' }).click();
  const failed = page.getByText('The summary could not be loaded.');
  await expect(failed).toBeVisible();
  const tryAgain = page.getByRole('button', { name: 'Try Again', exact: true });

  // Still unreachable: asked for again, the same message, and the button keeps the focus.
  const refusedBefore = refused;
  await pressOn(page, tryAgain);
  // Any growth will do, since one press may lead to more than one request.
  await expect.poll(() => refused).toBeGreaterThan(refusedBefore);
  await expect(failed).toBeVisible();
  await expect(tryAgain).toBeFocused();

  await page.unroute(summaryCode);
  // The focus is still on the button, so Enter alone repeats the attempt, this time with the route
  // lifted.
  await page.keyboard.press('Enter');
  await expect(summary(page).getByRole('table', { name: 'By plaza' })).toBeVisible();
  await expect(failed).toHaveCount(0);
  await expect(tryAgain).toHaveCount(0);
});
