/*
 * Checks that stored payment details and the choice to skip the confirmation belong to one user,
 * on a browser that several users share. The tests switch users by signing out and in on the same
 * page, then compare the form's fields with an empty form or with the stored card. The same
 * storage stays in use throughout, so a leak between users would show.
 */
import type { Page } from '@playwright/test';
import { expect, test, type Account } from './fixtures.ts';
import {
  PAYMENT,
  aCard,
  dialog,
  field,
  fillForm,
  openAddFunds,
  pageErrors,
  paymentRequests,
  submitButton,
} from './addFundsSteps.ts';
import { signIn, storedValues, usernameField } from './signInSteps.ts';

/**
 * Returns only once the Login button is visible, so that the next sign-in does not start on a page
 * that is still closing.
 */
async function signOut(page: Page): Promise<void> {
  await page.getByRole('tab', { name: 'More' }).click();
  await page.getByRole('button', { name: 'Logout', exact: true }).click();
  await expect(page.getByRole('button', { name: 'Login' })).toBeVisible();
}

async function signInAgain(page: Page, account: Account): Promise<void> {
  // Clears any name left in the field before the next user signs in. The login is not saved, so it
  // adds nothing to what the tests compare.
  await usernameField(page).fill('');
  await signIn(page, account, { save: false });
  await expect(page.getByText('Account Balance')).toBeVisible();
}

/** The texts of the form's card and cardholder fields, as shown. */
async function cardFields(page: Page): Promise<string[]> {
  // Reads each field once, without retrying, so openAddFunds must have run first: it waits until
  // the stored data has been read. The amount is left out because it is not blank on a fresh form.
  const shown: string[] = [];
  for (const label of ['Card Number', 'Expiry Date', 'CVV2', 'Cardholder Name', 'Address 1', 'City', 'ZIP']) {
    shown.push(await field(page, label).inputValue());
  }
  shown.push(await field(page, 'E-mail').inputValue());
  return shown;
}

/**
 * One entry for each text that cardFields returns: seven labels from its loop, then the e-mail.
 */
const EMPTY_FORM = ['', '', '', '', '', '', '', ''];

test('the stored card, e-mail and "Don\'t show this again" serve only the user who saved them', async ({
  signedInAs,
  service,
}) => {
  // Four sign-ins and two filled forms: more than the usual time on a busy machine.
  test.slow();
  const { page, account: first } = await signedInAs('demo');
  const second = await service.newAccount('lowbalance');
  const errors = pageErrors(page);
  // The recorder is attached to the page object, so it keeps collecting across both users and the
  // reload.
  const sent = paymentRequests(page);

  // The first user pays with the box ticked: next time that user pays in one tap.
  await openAddFunds(page);
  const card = aCard({ cardNumber: '5555555555554444', cardType: 'MasterCard', cvv: '9876' });
  await fillForm(page, card);
  await submitButton(page).click();
  await dialog(page, 'Payment Confirmation').getByRole('button', { name: 'Add Funds' }).click();
  await dialog(page, 'Payment Successful').getByRole('button', { name: 'OK' }).click();
  await expect(page.getByRole('tab', { name: 'Home' })).toHaveAttribute('aria-selected', 'true');
  await signOut(page);

  // The second user finds the form empty.
  await signInAgain(page, second);
  await openAddFunds(page);
  expect(await cardFields(page)).toEqual(EMPTY_FORM);
  await signOut(page);

  // After a restart the first user finds the card again, and pays without being asked.
  await page.reload();
  await signInAgain(page, first);
  await openAddFunds(page);
  await expect(field(page, 'Card Number')).toHaveValue('****4444');
  await expect(field(page, 'CVV2')).toHaveValue('****');
  await expect(field(page, 'E-mail')).toHaveValue(card.email);
  // No confirmation step follows: the first user's choice has outlived the sign-out, the other
  // user's visit and the reload.
  await submitButton(page).click();
  await dialog(page, 'Payment Successful').getByRole('button', { name: 'OK' }).click();
  await expect(page.getByRole('tab', { name: 'Home' })).toHaveAttribute('aria-selected', 'true');
  // Both payments carry the first user's name; the second user has so far only looked at the form.
  expect(sent.map((request) => request.postDataJSON().username)).toEqual([first.username, first.username]);
  await signOut(page);

  // The second user's own valid form is still confirmed first: the first user's choice is not the second's.
  await signInAgain(page, second);
  await openAddFunds(page);
  expect(await cardFields(page)).toEqual(EMPTY_FORM);
  await fillForm(page, aCard({ email: 'bo@example.com' }));
  await submitButton(page).click();
  await expect(dialog(page, 'Payment Confirmation')).toBeVisible();
  await dialog(page, 'Payment Confirmation').getByRole('button', { name: 'Cancel' }).click();
  expect((await service.requests(second.username))[PAYMENT]).toBeUndefined();
  // Still the two payments of the first user: the cancelled confirmation added none.
  expect(sent).toHaveLength(2);
  expect(errors).toEqual([]);
});

test('after "Reset App Data" the same user finds the form empty and is asked again', async ({
  signedInAs,
}) => {
  const { page, account } = await signedInAs('demo');
  await openAddFunds(page);
  await fillForm(page, aCard());
  await submitButton(page).click();
  await dialog(page, 'Payment Confirmation').getByRole('button', { name: 'Add Funds' }).click();
  await dialog(page, 'Payment Successful').getByRole('button', { name: 'OK' }).click();
  await expect(page.getByRole('tab', { name: 'Home' })).toHaveAttribute('aria-selected', 'true');
  // Shows that the key exists after a payment, so that its absence after the reset means it was
  // removed.
  expect(Object.keys(await storedValues(page))).toContain('CapacitorStorage.PAYMENT_INFO_OWNER_KEY');

  await page.getByRole('tab', { name: 'More' }).click();
  await page.getByRole('button', { name: /^Reset App Data/ }).click();
  await page.getByRole('alertdialog').getByRole('button', { name: 'Reset' }).click();
  await expect(page.getByRole('button', { name: 'Login' })).toBeVisible();
  expect(Object.keys(await storedValues(page))).not.toContain('CapacitorStorage.PAYMENT_INFO_OWNER_KEY');

  // The same user signs in again, so the empty form comes from the reset and not from a change of
  // owner.
  await signInAgain(page, account);
  await openAddFunds(page);
  expect(await cardFields(page)).toEqual(EMPTY_FORM);
  await fillForm(page, aCard());
  await submitButton(page).click();
  // The earlier payment was confirmed with the box ticked, so being asked again shows that this
  // choice was erased too.
  await expect(dialog(page, 'Payment Confirmation')).toBeVisible();
});
