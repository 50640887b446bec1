/*
 * Follows an amount from the keyboard or clipboard through the field's edit rules to the validator
 * and the confirmation dialog. Each test starts from a form whose other fields are already valid,
 * so the amount alone decides whether a submit is refused. The cases separate characters that are
 * dropped while editing from those that stay visible and make the amount invalid. None of them
 * confirms a payment, so each ends by checking that no payment request was made.
 */
import { describe, expect, it } from 'vitest';
import { page, userEvent } from 'vitest/browser';
import { render } from 'vitest-browser-react';
import { CredentialsRepository } from '../../repositories/CredentialsRepository.ts';
import { PaymentRepository } from '../../repositories/PaymentRepository.ts';
import { accountTabsTestBed } from '../../testing/accountTabsTestBed.tsx';
import { aCard } from '../../testing/fixtures.ts';
import { AddFundsWidget } from './AddFundsWidget.tsx';

const PAYMENT = 'OneTimePayment.php';

const STORED_CARD = aCard({ state: 'NJ' });

/** The form of a signed-in account whose stored card fills every field but the amount. */
async function showFilledForm() {
  const account = await accountTabsTestBed.newAccount('demo');
  const registry = await accountTabsTestBed.registry();
  // The user must be signed in before the card is saved, because a stored card is shown only to
  // the user name it was saved under.
  registry.get(CredentialsRepository).cacheCredentials(account.username, account.password);
  await registry.get(PaymentRepository).savePaymentInfo(STORED_CARD, 'ann@example.com');
  await render(accountTabsTestBed.page(registry, <AddFundsWidget />));
  // The two drop-downs appear once the stored data has been read; a submit before that would be
  // refused for card type and state.
  await expect.poll(() => document.querySelectorAll('ion-select').length).toBe(2);
  await expect.element(amount()).toHaveValue('10');
  return account;
}

const amount = () => page.getByLabelText('Amount $', { exact: true });

/** Puts `text` into the amount field through the clipboard, over what the field held. */
async function paste(text: string) {
  // Unlike typing, a paste delivers the whole text in one edit, so the edit rules meet "$1,250.00"
  // at once rather than character by character.
  const source = document.createElement('textarea');
  source.value = text;
  document.body.append(source);
  source.select();
  await userEvent.copy();
  source.remove();
  await userEvent.click(amount());
  // Selecting everything first makes the paste replace the initial "10" instead of adding to it.
  await userEvent.keyboard('{Control>}a{/Control}');
  await userEvent.paste();
}

async function type(text: string) {
  await userEvent.clear(amount());
  // An empty text needs no key press: clearing the field has already produced it.
  if (text !== '') await userEvent.type(amount(), text);
}

const shownAmountError = () =>
  document.querySelector('[data-field="amount"].ion-invalid .error-text')?.textContent ?? undefined;

describe('the amount', () => {
  // The edit rule lets digits, points and commas through, so "$1,250.00" loses only its dollar
  // sign and the validator then refuses "1,250.00". Dropping the separators instead would turn
  // 12.50 into a payment of 1250.
  it.each<[title: string, enter: (text: string) => Promise<void>, text: string, shown: string]>([
    ['a typed decimal point', type, '12.50', '12.50'],
    ['a pasted decimal point', paste, '12.50', '12.50'],
    ['a typed decimal comma', type, '12,5', '12,5'],
    ['a pasted thousands comma', paste, '1,000', '1,000'],
    ['a pasted amount with both', paste, '$1,250.00', '1,250.00'],
    ['a typed trailing point', type, '25.', '25.'],
  ])('with %s is refused as "Invalid amount" and nothing is sent', async (_title, enter, text, shown) => {
    const account = await showFilledForm();
    await enter(text);
    // Checking the field before the submit tells a fault in the edit rules from one in the
    // validator.
    await expect.element(amount()).toHaveValue(shown);
    await page.getByRole('button', { name: 'Add Funds', exact: true }).click();
    await expect.poll(shownAmountError).toBe('Invalid amount');
    await expect.element(page.getByText('Please fix the highlighted fields.').last()).toBeVisible();
    expect(page.getByRole('alertdialog', { name: 'Payment Confirmation' }).query()).toBeNull();
    expect((await accountTabsTestBed.requests(account.username))[PAYMENT]).toBeUndefined();
  });

  // Here the dropped characters leave a plain whole number, which the validator accepts. The fee
  // in the dialog is worked out from that number: 45 gives 2.29, while 12 and 25 give 1.99.
  it.each<[title: string, enter: (text: string) => Promise<void>, text: string, shown: string, fee: string]>([
    ['a typed letter, dropped', type, '12a', '12', '1.99'],
    ['pasted spaces, dropped', paste, '  25 ', '25', '1.99'],
    ['a pasted dollar sign, dropped', paste, '$45', '45', '2.29'],
  ])('with %s goes on to the confirmation of that amount', async (_title, enter, text, shown, fee) => {
    const account = await showFilledForm();
    await enter(text);
    await expect.element(amount()).toHaveValue(shown);
    await page.getByRole('button', { name: 'Add Funds', exact: true }).click();
    const confirmation = page.getByRole('alertdialog', { name: 'Payment Confirmation' });
    await expect.element(confirmation).toHaveTextContent(`processing fee of $${fee} which`);
    expect(shownAmountError()).toBeUndefined();
    await confirmation.getByRole('button', { name: 'Cancel' }).click();
    expect((await accountTabsTestBed.requests(account.username))[PAYMENT]).toBeUndefined();
  });

  // An empty text is caught before it is read as a number, hence a message of its own instead of
  // "Invalid amount".
  it('emptied, asks for an amount', async () => {
    const account = await showFilledForm();
    await type('');
    await page.getByRole('button', { name: 'Add Funds', exact: true }).click();
    await expect.poll(shownAmountError).toBe('Enter an amount');
    expect((await accountTabsTestBed.requests(account.username))[PAYMENT]).toBeUndefined();
  });
});
