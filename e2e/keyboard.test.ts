import type { Page } from '@playwright/test';
import { expect, test, type Account } from './fixtures.ts';
import { pressOn, showsFocusRing, tabTo } from './keyboard.ts';
import { passwordField, saveChoice, titleBar, usernameField } from './signInSteps.ts';

/** Signs in with the keyboard alone: fields, the save choice turned off, the Login button. */
async function signInByKeyboard(page: Page, account: Account): Promise<void> {
  await tabTo(page, usernameField(page));
  expect(await showsFocusRing(page)).toBe(true);
  await page.keyboard.type(account.username);
  // Enter in the user name moves on to the password.
  await page.keyboard.press('Enter');
  await expect(passwordField(page)).toBeFocused();
  await page.keyboard.type(account.password);
  await pressOn(page, saveChoice(page), 'Space');
  await expect(saveChoice(page)).not.toBeChecked();
  await pressOn(page, page.getByRole('button', { name: 'Login' }));
}

test('sign-in, the tabs and a search with sort and filter, by keyboard alone', async ({
  openApp,
  service,
}) => {
  const account = await service.newAccount('demo');
  const page = await openApp();
  await signInByKeyboard(page, account);
  await expect(titleBar(page)).toHaveText('Account Overview');

  await pressOn(page, page.getByRole('tab', { name: 'More' }));
  await expect(titleBar(page)).toHaveText('More');
  await pressOn(page, page.getByRole('tab', { name: 'Activity' }));
  await expect(titleBar(page)).toHaveText('Activity');

  await pressOn(page, page.getByRole('button', { name: 'Search Transactions' }));
  const rows = page.getByRole('list', { name: 'Transactions' }).getByRole('listitem');
  await expect(rows.first()).toBeVisible();
  const newestFirst = await rows.first().textContent();

  await pressOn(page, page.getByRole('button', { name: 'Show filters' }));
  await pressOn(page, page.getByRole('tab', { name: 'Oldest First' }), 'Space');
  await expect(rows.first()).not.toHaveText(newestFirst ?? '');

  await pressOn(page, page.locator('ion-select'), 'Space');
  // In the group of choices the arrow keys move and Space chooses: the first tag after "All Tags/Plates".
  const choices = page.getByRole('radio');
  await expect(choices.first()).toHaveAccessibleName('All Tags/Plates');
  const firstTag = (await choices.nth(1).textContent())?.trim() ?? '';
  await pressOn(page, choices.first(), 'ArrowDown');
  await expect(choices.nth(1)).toBeFocused();
  expect(await showsFocusRing(page)).toBe(true);
  await page.keyboard.press('Space');
  await expect(page.getByRole('button', { name: 'Clear filter' })).toBeVisible();
  await expect(rows.first()).toContainText(`Tag:${firstTag}`);
});

test('verification by keyboard alone', async ({ openApp, service }) => {
  const account = await service.newAccount('verify');
  const page = await openApp();
  await signInByKeyboard(page, account);
  await expect(titleBar(page)).toHaveText('Multi-Factor Authentication');

  await pressOn(page, page.getByRole('radio', { name: /^Email/ }));
  await expect(page.getByRole('radio', { name: /^Email/ })).toBeChecked();
  await pressOn(page, page.getByRole('button', { name: 'Continue' }));
  const code = page.getByRole('textbox', { name: 'Verification code' });
  await expect(code).toBeFocused();
  await page.keyboard.type(await service.mfaCode(account.username));
  await page.keyboard.press('Enter');
  await expect(titleBar(page)).toHaveText('Account Overview');
});

test('a new vehicle filled in through its fields and pick lists and added, by keyboard alone', async ({
  signedInAs,
}) => {
  const { page } = await signedInAs('empty');
  await pressOn(page, page.getByRole('tab', { name: 'Vehicles' }));
  await expect(titleBar(page)).toHaveText('Vehicles');
  await pressOn(page, page.getByRole('button', { name: 'Add Vehicle' }));
  await expect(titleBar(page)).toHaveText('Add Vehicle');

  await tabTo(page, page.getByRole('textbox', { name: 'License Plate Number' }));
  await page.keyboard.type('KBD 101');
  const choices: ReadonlyArray<readonly [field: string, sheet: string, entry: string]> = [
    ['Plate Type', 'Select Plate Type', 'Personalized'],
    ['Vehicle Type', 'Select Vehicle Type', 'Pickup Truck'],
    ['Vehicle Reference', 'Select Vehicle Reference', 'Business'],
    ['Make', 'Select Vehicle Make', 'Chevrolet'],
  ];
  const pickByKeyboard = async (field: string, sheet: string, entry: string) => {
    const button = page.getByRole('button', { name: new RegExp(`^${field} `) });
    await pressOn(page, button);
    const list = page.getByRole('listbox', { name: sheet });
    await expect(list).toBeVisible();
    await pressOn(page, list.getByRole('option', { name: entry, exact: true }));
    await expect(list).toBeHidden();
    await expect(button).toContainText(entry);
    // The focus goes back to the field, so the form goes on from there.
    await expect(button).toBeFocused();
  };
  for (const [field, sheet, entry] of choices) await pickByKeyboard(field, sheet, entry);
  await tabTo(page, page.getByRole('textbox', { name: 'Model' }));
  await page.keyboard.type('Silverado');
  await pickByKeyboard('Color', 'Select Vehicle Color', 'Blue');
  await tabTo(page, page.getByRole('textbox', { name: 'Year' }));
  await page.keyboard.type('2021');

  await pressOn(page, page.getByRole('button', { name: 'Add Vehicle' }));
  const dialog = page.getByRole('alertdialog', { name: 'Vehicle Added' });
  await expect(dialog).toBeVisible();
  await pressOn(page, dialog.getByRole('button', { name: 'OK' }));
  await expect(titleBar(page)).toHaveText('Vehicles');
  await expect(page.getByRole('list', { name: 'Vehicles' }).getByRole('listitem')).toContainText(
    'CHEV Silverado',
  );
});
