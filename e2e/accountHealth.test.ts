/*
 * Signs in with accounts in different states and checks which warnings the Home tab lists: five
 * for one account, none for a healthy one, and only the balance warning when two requests fail.
 * The page is read together with the service's request counts for that account's username. The
 * counts show what the page cannot, such as that data was really asked for when no warning
 * appears.
 */
import { expect, test } from './fixtures.ts';

test.describe('account health on Home', () => {
  test('the attention account shows each item with its way out, fetched once per sign-in', async ({
    signedInAs,
    service,
  }) => {
    const { page, account } = await signedInAs('attention');
    const health = page.getByRole('region', { name: 'Needs attention' });
    // An array makes `toHaveText` demand exactly these five items in this order. Within a pattern,
    // the parts joined by `.*` must also follow one another, so the balance comes before the
    // $25.00 and the button.
    await expect(health.getByRole('listitem')).toHaveText([
      /Balance is low.*\$12\.40.*\$25\.00.*Add Funds/,
      /Auto-replenishment is off/,
      /Replenishment card expired.*Visa ending 0019/,
      /Replenishment card expires soon.*MasterCard ending 5100/,
      /Rental period ended.*RNT7734.*View RNT7734/,
    ]);
    await expect(page.getByText('Account Balance')).toBeVisible();

    await health.getByRole('button', { name: 'Add Funds' }).click();
    await expect(page.getByRole('tab', { name: 'Add Funds' })).toHaveAttribute('aria-selected', 'true');
    await page.getByRole('tab', { name: 'Home' }).click();
    await health.getByRole('button', { name: 'View RNT7734' }).click();
    await expect(page.getByRole('tab', { name: 'Vehicles' })).toHaveAttribute('aria-selected', 'true');
    // The ended rental opens in its details form.
    await expect(page.getByRole('banner')).toHaveText('Vehicle Details');
    await expect(page.getByRole('group', { name: 'License Plate Number' })).toContainText('RNT7734');
    await page.getByRole('tab', { name: 'Home' }).click();
    // Playwright refuses to click when a locator matches several buttons, and more than one item
    // may offer this one, so the first is taken.
    await health.getByRole('button', { name: 'Auto Payments' }).first().click();
    await expect(page.getByRole('tab', { name: 'More' })).toHaveAttribute('aria-selected', 'true');
    await expect(page.getByRole('banner')).toHaveText(/Auto Payments/);
    await expect(page.getByText('Auto Replenishment Settings')).toBeVisible();
    // Chosen from the tab bar, the tabs open as usual.
    await page.getByRole('tab', { name: 'Vehicles' }).click();
    // A plain string must match the whole banner, so a details form still open from the rental
    // would fail here.
    await expect(page.getByRole('banner')).toHaveText('Vehicles');
    await page.getByRole('tab', { name: 'More' }).click();
    await expect(page.getByRole('button', { name: 'Logout', exact: true })).toBeVisible();
    await page.getByRole('tab', { name: 'Home' }).click();
    await expect(health.getByRole('listitem')).toHaveCount(5);

    // Counted last, after several returns to Home, so a fetch repeated on any of them would raise
    // a count above 1.
    const requests = await service.requests(account.username);
    expect([requests['GetAutoPaymentInfo.php'], requests['VehicleInfo.php']]).toEqual([1, 1]);
  });

  test('a healthy account shows nothing', async ({ signedInAs, service }) => {
    const { page, account } = await signedInAs('demo');
    await expect
      .poll(async () => {
        // The region is also missing before the data arrives, so its absence means something only
        // once both requests have been counted.
        const requests = await service.requests(account.username);
        return [requests['GetAutoPaymentInfo.php'], requests['VehicleInfo.php']];
      })
      .toEqual([1, 1]);
    await expect(page.getByText('Recent Transactions')).toBeVisible();
    await expect(page.getByRole('region', { name: 'Needs attention' })).toHaveCount(0);
  });

  test('a failed load hides its items and shows no error', async ({ openApp, service }) => {
    const account = await service.newAccount('attention');
    // The faults are tied to the username and must be in place before the login below, which is
    // why the account is created first and signed in by hand.
    for (const endpoint of ['GetAutoPaymentInfo.php', 'VehicleInfo.php'])
      await service.fault({ username: account.username, endpoint, fault: { kind: 'status', status: 500 } });
    const page = await openApp();
    await page.getByRole('textbox', { name: 'Username' }).fill(account.username);
    await page.getByLabel('Password', { exact: true }).fill(account.password);
    await page.getByRole('button', { name: 'Login' }).click();
    const health = page.getByRole('region', { name: 'Needs attention' });
    await expect(health.getByRole('listitem')).toHaveText([/Balance is low/]);
    await expect
      .poll(async () => (await service.requests(account.username))['GetAutoPaymentInfo.php'])
      .toBeGreaterThanOrEqual(1);
    await expect(page.getByRole('alert')).toHaveCount(0);
    // Checked again because the first look at the list could pass before the failing request was
    // made.
    await expect(health.getByRole('listitem')).toHaveCount(1);
  });
});
