/*
 * Tests the Activity tab: the checks on the date range, the search and its rows, sorting and
 * filtering, the drawing of long lists, the date picker and the date fields themselves. The tests
 * start with `openActivity`, which waits for the one history request made on Home. From then on a
 * count of 1 means that nothing was sent and 2 means one search. Dates are mostly worked out from
 * today in the browser, so the ranges stay valid whenever the tests run.
 */
import type { Page } from '@playwright/test';
import { expect, test, type Account, type ServiceControl } from './fixtures.ts';

/**
 * Compared as text with the computed colour, which browsers give in this form, so the spaces
 * matter too.
 */
const RED = 'rgb(229, 57, 53)';
const GREEN = 'rgb(67, 160, 71)';

/** On the signed-in home tab: lets the recent list load (one request), and opens the Activity tab. */
async function openActivity(page: Page, account: Account, service: ServiceControl): Promise<void> {
  // Without this wait, a late request from Home could be taken for one sent by a search.
  await expect.poll(async () => historyRequests(service, account)).toBe(1);
  await page.getByRole('tab', { name: 'Activity' }).click();
  await expect(page.getByText('Select Date Range')).toBeVisible();
}

async function historyRequests(service: ServiceControl, account: Account): Promise<number> {
  // An endpoint missing from the counts is taken as 0, so polling can begin before its first
  // request.
  return (await service.requests(account.username))['TollHistory.php'] ?? 0;
}

function startField(page: Page) {
  return page.getByRole('textbox', { name: 'Start Date' });
}

function endField(page: Page) {
  return page.getByRole('textbox', { name: 'End Date' });
}

/**
 * Finds only the rows now in the DOM, which for a long list are fewer than the search found.
 */
function rows(page: Page) {
  return page.getByRole('list', { name: 'Transactions' }).getByRole('listitem');
}

/** A date `days` from today in the browser's own time zone, as MM/DD/YYYY. */
async function dayFromToday(page: Page, days: number): Promise<string> {
  return page.evaluate((offset) => {
    const date = new Date();
    // `setDate` carries over month and year ends: 5 days before March 3 is February 26 in a year
    // that is not a leap year.
    date.setDate(date.getDate() + offset);
    const two = (n: number) => String(n).padStart(2, '0');
    return `${two(date.getMonth() + 1)}/${two(date.getDate())}/${date.getFullYear()}`;
  }, days);
}

async function search(page: Page, start: string, end: string): Promise<void> {
  // `fill` replaces what the field holds, so a date already there does not matter and an empty
  // string clears it.
  await startField(page).fill(start);
  await endField(page).fill(end);
  await page.getByRole('button', { name: 'Search Transactions' }).click();
}

test.describe('date range checks', () => {
  // A number means days from today and is turned into a date when the test runs; a string is
  // entered as it stands. The range from -91 to 0 is one day over the limit, and the 90-day test
  // below covers the longest range allowed.
  const cases: { title: string; start: number | string; end: number | string; message: string }[] = [
    { title: 'both empty', start: '', end: '', message: 'Both dates are required' },
    {
      title: 'a start without leading zeros',
      start: '1/5/2025',
      end: 0,
      message: 'Start date must be in MM/DD/YYYY format',
    },
    { title: 'a start tomorrow', start: 1, end: 1, message: 'Start date must be in the past' },
    { title: 'a start after the end', start: -2, end: -5, message: 'Start date must be before end date' },
    { title: '91 days', start: -91, end: 0, message: 'Date range cannot exceed 90 days' },
  ];
  for (const { title, start, end, message } of cases) {
    test(`${title}: "${message}", and no request`, async ({ signedInAs, service }) => {
      const { page, account } = await signedInAs('demo');
      await openActivity(page, account, service);
      const text = async (value: number | string) =>
        typeof value === 'number' ? dayFromToday(page, value) : value;
      await search(page, await text(start), await text(end));
      await expect(page.getByRole('alert')).toHaveText(message);
      // Still only the request from Home, so the range was refused before anything was sent.
      expect(await historyRequests(service, account)).toBe(1);

      // Any edit of a date field takes the message away at once.
      await endField(page).press('End');
      // In the case with empty fields Backspace has nothing to delete, and the typed 1 is the edit
      // that counts.
      await endField(page).press('Backspace');
      await endField(page).pressSequentially('1');
      await expect(page.getByRole('alert')).toHaveCount(0);
    });
  }

  test('90 days are searched, and the fields take only digits and "/"', async ({ signedInAs, service }) => {
    const { page, account } = await signedInAs('demo');
    await openActivity(page, account, service);
    await startField(page).fill('');
    // Typed key by key: letters and the hyphen are dropped, leaving 12/34/2025999, and the field
    // stops at ten characters, 12/34/2025. That is no real date, so typing filters characters
    // without checking the day.
    await startField(page).pressSequentially('ab12-/3x4/2025999');
    await expect(startField(page)).toHaveValue('12/34/2025');

    await search(page, await dayFromToday(page, -90), await dayFromToday(page, 0));
    await expect(rows(page).first()).toBeVisible();
    await expect(page.getByRole('alert')).toHaveCount(0);
    // One request from Home and one from this search; the partial typing above sent none.
    expect(await historyRequests(service, account)).toBe(2);
  });
});

test('a search shows rows with title-cased places, tags, plates and coloured amounts', async ({
  signedInAs,
  service,
}) => {
  const { page, account } = await signedInAs('demo');
  await openActivity(page, account, service);
  await search(page, await dayFromToday(page, -30), await dayFromToday(page, 0));
  await expect(rows(page).first()).toBeVisible();

  const shown = await rows(page).evaluateAll((items) =>
    items.map((item) => ({
      amount: item.querySelector('.toll-history-item__amount')?.textContent ?? '',
      colour: getComputedStyle(item.querySelector('.toll-history-item__amount') ?? item).color,
      lines: [...item.querySelectorAll('.toll-history-item__line')].map((line) => line.textContent ?? ''),
    })),
  );
  expect(shown.length).toBeGreaterThan(5);
  for (const row of shown) {
    expect(row.amount).toMatch(/^-?\$\d+\.\d\d$/);
    // A minus sign goes with red and any other amount with green.
    expect(row.colour).toBe(row.amount.startsWith('-') ? RED : GREEN);
  }
  const lines = shown.flatMap((row) => row.lines);
  expect(lines.some((line) => line.startsWith('Entry:'))).toBe(true);
  expect(lines.some((line) => /^Tag:\d{10}$/.test(line))).toBe(true);
  expect(lines.some((line) => /^Plate:[A-Z0-9]+$/.test(line))).toBe(true);
  // The service writes plaza names in capitals; a word with a vowel is shown capitalised, not in capitals.
  const places = lines.filter((line) => !line.startsWith('Tag:') && !line.startsWith('Plate:'));
  expect(places.length).toBeGreaterThan(0);
  // Fails on a word of two or more capitals with a vowel among them: MAIN is caught, while Main
  // and ST pass.
  for (const place of places) expect(place).not.toMatch(/\b(?=[A-Z]*[AEIOU])[A-Z]{2,}\b/);
});

test('changing sort or tag filter on the same range sends no request', async ({ signedInAs, service }) => {
  const { page, account } = await signedInAs('demo');
  await openActivity(page, account, service);
  await search(page, await dayFromToday(page, -30), await dayFromToday(page, 0));
  await expect(rows(page).first()).toBeVisible();
  expect(await historyRequests(service, account)).toBe(2);
  // Kept to tell when the new order has been drawn: the first row must stop showing this text.
  const newestFirst = await rows(page).first().textContent();

  await page.getByRole('button', { name: 'Show filters' }).click();
  await page.locator('ion-segment-button', { hasText: 'Oldest First' }).click();
  await expect(rows(page).first()).not.toHaveText(newestFirst ?? '');

  await page.locator('ion-select').click();
  const tag = '0041278311';
  await page.getByRole('radio', { name: tag }).click();
  await expect(page.getByRole('button', { name: 'Clear filter' })).toBeVisible();
  await expect(rows(page).first()).toContainText(`Tag:${tag}`);
  // A row without a tag gives 'none', so it would show up in the set below and fail the
  // comparison.
  const tags = await rows(page).evaluateAll((items) =>
    items.map((item) => item.textContent?.match(/Tag:(\d+)/)?.[1] ?? 'none'),
  );
  expect(new Set(tags)).toEqual(new Set([tag]));

  await page.getByRole('button', { name: 'Clear filter' }).click();
  await expect(page.getByRole('button', { name: 'Clear filter' })).toHaveCount(0);
  // Still 2 after sorting, filtering and clearing, so these worked on rows already loaded.
  expect(await historyRequests(service, account)).toBe(2);

  // Back on the tab, the choices of the last search are still in force.
  await page.getByRole('tab', { name: 'Home' }).click();
  await page.getByRole('tab', { name: 'Activity' }).click();
  await page.getByRole('button', { name: 'Show filters' }).click();
  await expect(page.locator('ion-segment-button', { hasText: 'Oldest First' })).toHaveClass(
    /segment-button-checked/,
  );
});

test('a long list is drawn as the page scrolls, and its rows stay reachable', async ({
  signedInAs,
  service,
}) => {
  const { page, account } = await signedInAs('fleet');
  await openActivity(page, account, service);
  await search(page, await dayFromToday(page, -30), await dayFromToday(page, 0));
  await expect(rows(page).first()).toBeVisible();
  const firstDrawn = await rows(page).count();
  expect(firstDrawn).toBeLessThan(100);

  // Scrolling to the last drawn row draws the next ones, so any row can be reached by scrolling on.
  await expect(async () => {
    // Each retry scrolls to whichever row is last by then. If 20 rows were drawn at first, it goes
    // on until at least 61 are there.
    await rows(page).last().scrollIntoViewIfNeeded();
    expect(await rows(page).count()).toBeGreaterThan(firstDrawn * 3);
  }).toPass();
  // `nth` counts from 0, so with 20 rows at first this is the 61st, which the loop above has made
  // sure exists.
  const deep = rows(page).nth(firstDrawn * 3);
  await deep.scrollIntoViewIfNeeded();
  await expect(deep).toBeInViewport();
});

test('the calendar button fills the field from the date picker', async ({ signedInAs, service }) => {
  const { page, account } = await signedInAs('demo');
  await openActivity(page, account, service);
  await startField(page).fill('06/15/2019');
  await page.getByRole('button', { name: 'Choose start date' }).click();
  const picker = page.locator('ion-datetime');
  await expect(picker.locator('[slot=title]')).toHaveText('Select Date');
  // A date before the first pickable one opens the calendar on January 2020.
  await expect(picker.getByText('January 2020')).toBeVisible();
  await picker.getByRole('button', { name: /January 15/ }).click();
  // The buttons read as written, not in capitals.
  const shown = await picker
    .locator('ion-button')
    .evaluateAll((buttons) =>
      buttons
        .filter((button) => button.textContent !== '')
        .map((button) => `${button.textContent} ${getComputedStyle(button).textTransform}`),
    );
  // Buttons without text were filtered out above; the second word is the computed
  // `text-transform`.
  expect(shown).toEqual(['Cancel none', 'Done none']);
  await picker.getByRole('button', { name: 'Done' }).click();
  await expect(startField(page)).toHaveValue('01/15/2020');

  await page.getByRole('button', { name: 'Choose end date' }).click();
  await page.locator('ion-datetime').getByRole('button', { name: 'Cancel' }).click();
  await expect(page.locator('ion-datetime')).toHaveCount(0);
  // This test never fills the end field: it already held today's date, and Cancel leaves it so.
  await expect(endField(page)).toHaveValue(await dayFromToday(page, 0));
});

test('the date fields take pasted text whole after dropping other characters, and show whole dates at every width', async ({
  signedInAs,
  service,
}) => {
  const { page, account } = await signedInAs('demo');
  await openActivity(page, account, service);
  // Other characters must go before the text is cut to ten: cutting ' 12/18/2026' first would
  // leave 12/18/202.
  for (const [pasted, kept] of [
    [' 12/18/2026', '12/18/2026'],
    ['Date: 12/18/2026', '12/18/2026'],
    ['12/18/2026 and more', '12/18/2026'],
  ] as const) {
    await startField(page).fill(pasted);
    await expect(startField(page)).toHaveValue(kept);
  }
  await endField(page).fill('12/28/2026');

  for (const width of [320, 360, 375, 390, 412]) {
    await page.setViewportSize({ width, height: 800 });
    for (const [name, field] of [
      ['Start Date', startField(page)],
      ['End Date', endField(page)],
    ] as const) {
      // `scrollWidth` grows past `clientWidth` when the text does not fit, even though the field's
      // value stays whole.
      const [scroll, client] = await field.evaluate((input: HTMLInputElement) => [
        input.scrollWidth,
        input.clientWidth,
      ]);
      // A field that is not laid out measures 0 in 0 and would pass the second test alone, so its
      // width must be above 0.
      expect(client > 0 && scroll <= client, `${name} at ${width} px: ${scroll} in ${client}`).toBe(true);
    }
  }
});
