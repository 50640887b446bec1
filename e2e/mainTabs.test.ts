/*
 * Checks the main page's tab bar with a signed-in demo account: the order of the tabs, which one
 * is selected, what the title bar says and whose content is in the document. The tests sign in for
 * themselves through signedInAs and expect to start on the home tab, so none builds on another's
 * clicks.
 */
import { expect, test } from './fixtures.ts';
import { titleBar } from './signInSteps.ts';

test('the five tabs switch, one selected at a time, and the title bar follows the tab', async ({
  signedInAs,
}) => {
  const { page } = await signedInAs('demo');
  await expect(titleBar(page)).toHaveText('Account Overview');
  const names = ['Home', 'Add Funds', 'Activity', 'Vehicles', 'More'];
  await expect(page.getByRole('tab')).toHaveCount(names.length);
  for (const [index, name] of names.entries()) {
    await expect(page.getByRole('tab').nth(index)).toHaveAccessibleName(name);
  }

  // Home comes last because it is already selected after sign-in; clicked first, it would prove no
  // switch.
  const tabs: readonly { tab: string; title: string }[] = [
    { tab: 'Add Funds', title: 'Add Funds' },
    { tab: 'Activity', title: 'Activity' },
    { tab: 'Vehicles', title: 'Vehicles' },
    // The More tab has a title bar of its own, not the main page's.
    { tab: 'More', title: 'More' },
    { tab: 'Home', title: 'Account Overview' },
  ];
  for (const { tab, title } of tabs) {
    await page.getByRole('tab', { name: tab }).click();
    await expect(page.getByRole('tab', { name: tab })).toHaveAttribute('aria-selected', 'true');
    // The check above would still pass if the previous tab stayed selected too; the count of 1
    // rules that out.
    await expect(page.getByRole('tab', { selected: true })).toHaveCount(1);
    await expect(titleBar(page)).toHaveText(title);
  }
});

test("only the selected tab's content exists", async ({ signedInAs }) => {
  const { page } = await signedInAs('demo');
  await expect(page.getByText('Recent Transactions')).toBeVisible();
  await page.getByRole('tab', { name: 'More' }).click();
  // A count of 0 means gone from the document: a merely hidden element would still be counted.
  await expect(page.getByText('Recent Transactions')).toHaveCount(0);
  await expect(page.getByText('Signed in user')).toBeVisible();
  await page.getByRole('tab', { name: 'Home' }).click();
  await expect(page.getByText('Signed in user')).toHaveCount(0);
  await expect(page.getByText('Recent Transactions')).toBeVisible();
});

test('the Add Funds button of the home tab selects the Add Funds tab', async ({ signedInAs }) => {
  const { page } = await signedInAs('demo');
  // Asking for a button keeps this apart from the tab of the same name.
  await page.getByRole('button', { name: 'Add Funds' }).click();
  await expect(page.getByRole('tab', { name: 'Add Funds' })).toHaveAttribute('aria-selected', 'true');
  await expect(titleBar(page)).toHaveText('Add Funds');
});
