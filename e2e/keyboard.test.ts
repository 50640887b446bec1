/*
 * Walks through the app's main tasks with key presses in place of clicks: signing in,
 * verification, searching, adding a vehicle, paying, and visiting the pages under More. Each step
 * moves the focus to a control, presses a key, and waits for a title, a dialog or a focus change
 * before the next. That waiting matters because keys go to whatever has the focus at that moment,
 * so a key sent early would land in the wrong place. Several checks also ask that the focus ring
 * is visible, so that a user can see where they are.
 */
import type { Page } from '@playwright/test';
import { PAYMENT, aCard, dialog, field, submitButton } from './addFundsSteps.ts';
import { expect, test, type Account } from './fixtures.ts';
import { pressOn, showsFocusRing, tabTo } from './keyboard.ts';
import { passwordField, saveChoice, titleBar, usernameField } from './signInSteps.ts';

/** Signs in with the keyboard alone: fields, the save choice turned off, the Login button. */
async function signInByKeyboard(page: Page, account: Account): Promise<void> {
  await tabTo(page, usernameField(page));
  await expect.poll(() => showsFocusRing(page)).toBe(true);
  await page.keyboard.type(account.username);
  // Enter in the user name moves on to the password.
  await page.keyboard.press('Enter');
  // The password may be typed only once the focus has moved; sooner, its characters would end up
  // in the user name.
  await expect(passwordField(page)).toBeFocused();
  await page.keyboard.type(account.password);
  await pressOn(page, saveChoice(page), 'Space');
  // One Space must leave the choice off, so it has to start out on.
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
  // Kept from before the sort is changed. The check after it needs an account whose newest and
  // oldest transactions read differently.
  const newestFirst = await rows.first().textContent();

  await pressOn(page, page.getByRole('button', { name: 'Show filters' }));
  await pressOn(page, page.getByRole('tab', { name: 'Oldest First' }), 'Space');
  await expect(rows.first()).not.toHaveText(newestFirst ?? '');

  await pressOn(page, page.locator('ion-select'), 'Space');
  // In the group of choices the arrow keys move and Space chooses: the first tag after "All Tags/Plates".
  const choices = page.getByRole('radio');
  await expect(choices.first()).toHaveAccessibleName('All Tags/Plates');
  // Read from the page rather than written here, so the test works with whichever tag comes first
  // in the account.
  const firstTag = (await choices.nth(1).textContent())?.trim() ?? '';
  await pressOn(page, choices.first(), 'ArrowDown');
  // The arrow key moves the focus without closing the list; the choice is made by the Space that
  // follows.
  await expect(choices.nth(1)).toBeFocused();
  await expect.poll(() => showsFocusRing(page)).toBe(true);
  await page.keyboard.press('Space');
  await expect(page.getByRole('button', { name: 'Clear filter' })).toBeVisible();
  // Label and value join without a space in the row's text, so the expected text has none either.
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
  // The field takes the focus by itself when the step opens, so the code can be typed without
  // tabbing to it.
  await expect(code).toBeFocused();
  await page.keyboard.type(await service.mfaCode(account.username));
  await page.keyboard.press('Enter');
  await expect(titleBar(page)).toHaveText('Account Overview');
});

test('a new vehicle filled in through its fields and pick lists and added, by keyboard alone', async ({
  signedInAs,
}) => {
  // Starts without vehicles, because the last check expects a single item in the list and would
  // fail on several.
  const { page } = await signedInAs('empty');
  await pressOn(page, page.getByRole('tab', { name: 'Vehicles' }));
  await expect(titleBar(page)).toHaveText('Vehicles');
  await pressOn(page, page.getByRole('button', { name: 'Add Vehicle' }));
  await expect(titleBar(page)).toHaveText('Add Vehicle');

  await tabTo(page, page.getByRole('textbox', { name: 'License Plate Number' }));
  await page.keyboard.type('KBD 101');
  // The field's label and the title of the list it opens differ, as with "Make" and "Select
  // Vehicle Make", so each is given separately.
  const choices: ReadonlyArray<readonly [field: string, sheet: string, entry: string]> = [
    ['Plate Type', 'Select Plate Type', 'Personalized'],
    ['Vehicle Type', 'Select Vehicle Type', 'Pickup Truck'],
    ['Vehicle Reference', 'Select Vehicle Reference', 'Business'],
    ['Make', 'Select Vehicle Make', 'Chevrolet'],
  ];
  const pickByKeyboard = async (field: string, sheet: string, entry: string) => {
    // The button's name begins with the label and goes on with further text, such as the value
    // chosen. Matching just the start keeps the locator valid after the choice has changed the
    // rest, which the checks below rely on.
    const button = page.getByRole('button', { name: new RegExp(`^${field} `) });
    await pressOn(page, button);
    const list = page.getByRole('listbox', { name: sheet });
    await expect(list).toBeVisible();
    // Exact, because a name is otherwise matched as a part of the text, and a longer entry could
    // match too.
    await pressOn(page, list.getByRole('option', { name: entry, exact: true }));
    await expect(list).toBeHidden();
    await expect(button).toContainText(entry);
    // The focus goes back to the field, so the form goes on from there.
    await expect(button).toBeFocused();
  };
  // One after another: there is a single focus, and each pick starts from where the last one left
  // it.
  for (const [field, sheet, entry] of choices) await pickByKeyboard(field, sheet, entry);
  await tabTo(page, page.getByRole('textbox', { name: 'Model' }));
  await page.keyboard.type('Silverado');
  await pickByKeyboard('Color', 'Select Vehicle Color', 'Blue');
  await tabTo(page, page.getByRole('textbox', { name: 'Year' }));
  await page.keyboard.type('2021');

  await pressOn(page, page.getByRole('button', { name: 'Add Vehicle' }));
  // Within this test the name hides the imported dialog() helper; here it is a locator for the
  // alert itself.
  const dialog = page.getByRole('alertdialog', { name: 'Vehicle Added' });
  await expect(dialog).toBeVisible();
  await pressOn(page, dialog.getByRole('button', { name: 'OK' }));
  await expect(titleBar(page)).toHaveText('Vehicles');
  // The list shows a short form of the make, so "Chevrolet" from the pick list appears as "CHEV".
  await expect(page.getByRole('list', { name: 'Vehicles' }).getByRole('listitem')).toContainText(
    'CHEV Silverado',
  );
});

test('the add-funds form filled, its fee explained and the payment made, by keyboard alone', async ({
  signedInAs,
  service,
}) => {
  const { page, account } = await signedInAs('demo');
  const card = aCard();
  await pressOn(page, page.getByRole('tab', { name: 'Add Funds' }));
  // Waits for the form, with both of its drop-downs, before any key is sent to it.
  await expect(page.locator('ion-select')).toHaveCount(2);

  // Matched by its ending, which leaves the start of the button's name free to vary.
  await pressOn(page, page.getByRole('button', { name: /processing fee$/ }));
  const fee = dialog(page, 'Processing Fee');
  await expect(fee).toBeVisible();
  await pressOn(page, fee.getByRole('button', { name: 'OK' }));
  // The dialog must be gone before the form is used, or the next keys would still go to it.
  await expect(fee).toHaveCount(0);

  const typeIn = async (label: string, text: string) => {
    await tabTo(page, field(page, label));
    await expect.poll(() => showsFocusRing(page)).toBe(true);
    // Selects what the field already holds, so that the typed text replaces it instead of being
    // added. The modifier is Meta on macOS and Control elsewhere.
    await page.keyboard.press('ControlOrMeta+A');
    await page.keyboard.type(text);
  };
  await typeIn('Amount $', card.amount);
  await typeIn('Card Number', card.cardNumber);
  // The drop-down opens on Space; in its list the arrow keys choose, and Enter on "OK" takes the choice.
  await pressOn(page, page.locator('ion-select', { hasText: 'Card Type' }), 'Space');
  const choices = page.locator('ion-alert.select-alert');
  await expect(choices.getByRole('radio').first()).toHaveAccessibleName('Visa');
  await pressOn(page, choices.getByRole('radio').first(), 'ArrowDown');
  await expect(choices.getByRole('radio', { name: 'MasterCard' })).toBeFocused();
  await expect.poll(() => showsFocusRing(page)).toBe(true);
  // Here the arrow key both moves and checks, unlike the tag filter, where Space is needed. The
  // choice reaches the form only with "OK", which is why the field's text is checked after the
  // list has closed.
  await expect(choices.getByRole('radio', { name: 'MasterCard' })).toBeChecked();
  await pressOn(page, choices.getByRole('button', { name: 'OK' }));
  await expect(choices).toHaveCount(0);
  await expect(page.locator('ion-select', { hasText: 'Card Type' })).toContainText('MasterCard');
  await typeIn('Expiry Date', card.expiry);
  await typeIn('CVV2', card.cvv);
  await typeIn('Cardholder Name', card.name);
  await typeIn('Address 1', card.address1);
  await typeIn('City', card.city);
  await typeIn('ZIP', card.zip);
  await typeIn('E-mail', card.email);

  await pressOn(page, submitButton(page));
  const confirmation = dialog(page, 'Payment Confirmation');
  await expect(confirmation).toBeVisible();
  // Submitting the form merely opens this confirmation; its own button has to be pressed before
  // success is reported.
  await pressOn(page, confirmation.getByRole('button', { name: 'Add Funds' }));
  const success = dialog(page, 'Payment Successful');
  await expect(success).toBeVisible();
  await pressOn(page, success.getByRole('button', { name: 'OK' }));
  await expect(page.getByRole('tab', { name: 'Home' })).toHaveAttribute('aria-selected', 'true');
  // Exactly one payment request for the whole run: a second one would mean a double charge, and
  // none would give undefined.
  expect((await service.requests(account.username))[PAYMENT]).toBe(1);
});

test('each page of the More tab opened and left by keyboard alone', async ({ signedInAs }) => {
  const { page } = await signedInAs('demo');
  await pressOn(page, page.getByRole('tab', { name: 'More' }));
  await expect(titleBar(page)).toHaveText('More');
  // Each entry is paired with a text from its page, so the check covers the loaded content as well
  // as the title.
  for (const [entry, shown] of [
    ['Transponders', 'ID: 0041278311'],
    ['Auto Payments', 'Renée Avery'],
    ['About', 'Quillmore, LLC'],
  ] as const) {
    await pressOn(page, page.getByRole('button', { name: new RegExp(`^${entry}`) }));
    await expect(titleBar(page)).toHaveText(entry);
    await expect(page.getByText(shown)).toBeVisible();
    await pressOn(page, page.getByRole('button', { name: 'Back' }));
    // Every round starts from the More list, so the return must be complete before the next entry
    // is looked for.
    await expect(titleBar(page)).toHaveText('More');
  }
});
