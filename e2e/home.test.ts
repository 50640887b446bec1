/*
 * Checks the Home tab's balance, its error box and the limit on pulling to refresh. The tests sign
 * in with an account of their own and wait in `recentListShown` for the first load to end, so that
 * the faults, the lost network and the request counts that follow concern only the refresh. What
 * the app asked for is read from the service's count of requests by endpoint.
 */
import type { Page } from '@playwright/test';
import { expect, test, type Account, type ServiceControl } from './fixtures.ts';
import { pullDown } from './pullToRefresh.ts';

/**
 * Written the way the browser reports a computed colour, since `toHaveCSS` compares with that
 * text.
 */
const RED = 'rgb(229, 57, 53)';
const GREEN = 'rgb(67, 160, 71)';
const TEXT = 'rgb(0, 0, 0)';

function balance(page: Page) {
  return page.locator('.account-information__balance');
}

/** Waits on the signed-in home tab until the recent list has been asked for once and has arrived. */
async function recentListShown(page: Page, account: Account, service: ServiceControl): Promise<void> {
  // Exactly one request is expected, so a list asked for twice fails here. The count may rise
  // before the answer is in, hence the second wait for the loading text to go.
  await expect.poll(async () => (await service.requests(account.username))['TollHistory.php']).toBe(1);
  await expect(page.getByText('Loading transactions...')).toHaveCount(0);
}

test.describe('balance colour', () => {
  for (const { template, colour, title } of [
    { template: 'lowbalance', colour: RED, title: 'below 10.00 is red' },
    { template: 'demo', colour: GREEN, title: 'at or above 10.00 is green' },
  ]) {
    test(`a balance ${title}, with the account number`, async ({ signedInAs, service }) => {
      const { page, account } = await signedInAs(template);
      await recentListShown(page, account, service);
      await expect(balance(page)).toHaveText(/^-?\$\d+\.\d\d$/);
      await expect(balance(page)).toHaveCSS('color', colour);
      // Only the dollar sign is removed, so "-$5.25" becomes -5.25. Missing text becomes NaN,
      // which fails both comparisons below.
      const amount = Number((await balance(page).textContent())?.replace(/[$]/g, ''));
      // Ties the colour to the amount really shown: a template whose balance moved across 10.00
      // would fail here.
      expect(template === 'lowbalance' ? amount < 10 : amount >= 10).toBe(true);
      await expect(page.locator('.account-information__number')).toHaveText(/^Account #\s*\S+$/);
      await expect(page.getByText('Recent Transactions')).toBeVisible();
    });
  }
});

test('a failed refresh shows the error box with its close button, and "--" for the balance', async ({
  signedInAs,
  service,
}) => {
  const { page, account } = await signedInAs('demo');
  await recentListShown(page, account, service);
  // Read while the data is good, to show below that a failed refresh clears the balance but leaves
  // the account number.
  const accountNumber = await page.locator('.account-information__number').textContent();
  await service.fault({
    username: account.username,
    endpoint: 'MainInfo.php',
    fault: { kind: 'status', status: 500 },
  });

  await pullDown(page);
  const box = page.locator('.main-info-widget__error');
  await expect(box).toContainText('500');
  await expect(balance(page)).toHaveText('--');
  await expect(balance(page)).toHaveCSS('color', TEXT);
  await expect(page.locator('.account-information__number')).toHaveText(accountNumber ?? '');

  await box.getByRole('button', { name: 'Close' }).click();
  await expect(box).toHaveCount(0);
  // Closing the box only takes the message away; the old balance must not come back as if it were
  // current.
  await expect(balance(page)).toHaveText('--');
});

test('with the network down, a refresh says so once, over "--" in the text colour, until the box is closed', async ({
  context,
  signedInAs,
  service,
}) => {
  const { page, account } = await signedInAs('demo');
  await recentListShown(page, account, service);
  // Cut only after the first load has ended, so the requests that fail are those of the refresh.
  await context.setOffline(true);
  await pullDown(page);
  const box = page.locator('.main-info-widget__error');
  await expect(box).toContainText('Failed to fetch');
  await expect(page.getByText('Error loading transactions')).toBeVisible();
  await expect(balance(page)).toHaveText('--');
  await expect(balance(page)).toHaveCSS('color', TEXT);
  // Covers the whole widget, the box and the list together. Both requests have failed, yet the
  // reason may stand there only once.
  const told = page.locator('.main-info-widget').getByText('Failed to fetch');
  await expect(told).toHaveCount(1);

  // Closed, the box no longer tells it: the list does.
  await box.getByRole('button', { name: 'Close' }).click();
  await expect(box).toHaveCount(0);
  await expect(told).toHaveCount(1);
  await expect(page.getByRole('alert')).toContainText('Error loading transactions');
});

test('a second pull within 10 seconds is refused with the wait, a pull after 10 seconds refreshes', async ({
  page: tab,
  signedInAs,
  service,
}) => {
  const start = new Date('2025-09-15T13:00:00Z'); // 9 AM in New York
  // The clock is the page's own from its first script on.
  await tab.clock.install({ time: start });
  const { page, account } = await signedInAs('demo');
  await recentListShown(page, account, service);
  // An endpoint without requests may be absent from the answer, and counts as 0.
  const counts = async () => {
    const all = await service.requests(account.username);
    return { main: all['MainInfo.php'] ?? 0, history: all['TollHistory.php'] ?? 0 };
  };
  // Signing in has already made requests, so the later checks count on from here.
  const before = await counts();

  // `setFixedTime` stops the date the page reads but lets its timers run, so the app goes on
  // working while the time between pulls is exact.
  await page.clock.setFixedTime(start.getTime() + 60_000);
  await pullDown(page);
  await expect.poll(counts).toEqual({ main: before.main + 1, history: before.history + 1 });
  // The refresh must be over before the next pull, which would otherwise meet one still running.
  await expect(page.getByText('Refreshing account data...')).toHaveCount(0);

  // 2.5 seconds after the refresh at 60 leaves 7.5 of the 10 seconds, which the message rounds up
  // to 8.
  await page.clock.setFixedTime(start.getTime() + 62_500);
  await pullDown(page);
  await expect(page.getByText('Please wait 8 seconds before refreshing again')).toBeVisible();
  // Above the tab bar, not over it.
  const toast = await page.locator('ion-toast .toast-wrapper').boundingBox();
  const tabBar = await page.locator('ion-tab-bar:visible').boundingBox();
  // Passes when the toast's lower edge is at or above the bar's upper edge. If either is not
  // drawn, the expression is null and the check fails.
  expect(toast && tabBar && toast.y + toast.height <= tabBar.y).toBe(true);
  expect(await counts()).toEqual({ main: before.main + 1, history: before.history + 1 });

  // Exactly 10 seconds after the last refresh, so the limit itself is already allowed. Only 7.5
  // seconds have passed since the refused pull, which shows that a refusal does not start the wait
  // again.
  await page.clock.setFixedTime(start.getTime() + 70_000);
  await pullDown(page);
  await expect.poll(counts).toEqual({ main: before.main + 2, history: before.history + 2 });
  await expect(balance(page)).toHaveText(/^\$\d+\.\d\d$/);
});
