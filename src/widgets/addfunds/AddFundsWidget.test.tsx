/*
 * Drives the whole add-funds form in a browser: fee line, error messages, focus after a submit,
 * prefill from the stored card, masks and the failing payment. A test first prepares a registry,
 * optionally with a card saved for a user, and only then draws the form, which reads the stored
 * data once per visit. Checks go through labels, roles and visible texts, with polling where the
 * form reacts asynchronously.
 */
import { describe, expect, it } from 'vitest';
import { page, userEvent } from 'vitest/browser';
import { render } from 'vitest-browser-react';
import type { CreditCardInfo, CreditCardJson } from '../../models/CreditCardInfo.ts';
import type { Registry } from '../../Registry.ts';
import { CredentialsRepository } from '../../repositories/CredentialsRepository.ts';
import { PaymentRepository } from '../../repositories/PaymentRepository.ts';
import { accountTabsTestBed } from '../../testing/accountTabsTestBed.tsx';
import { aCard } from '../../testing/fixtures.ts';
import { AddFundsWidget } from './AddFundsWidget.tsx';

const PAYMENT = 'OneTimePayment.php';

/** The stored card of these tests: from another state than the home state. */
function aStoredCard(overrides: Partial<CreditCardJson> = {}): CreditCardInfo {
  // The overrides are spread last, so a test can replace the state as well.
  return aCard({ state: 'NJ', ...overrides });
}

/** The form over the real registry, after the stored data has been read. */
async function showForm(prepare: (registry: Registry) => Promise<void> = async () => {}) {
  const registry = await accountTabsTestBed.registry();
  // Whatever is stored or signed in here must be in place before the first drawing; the form does
  // not read the stored data a second time.
  await prepare(registry);
  await render(accountTabsTestBed.page(registry, <AddFundsWidget />));
  // The drop-downs replace their placeholders only after the card and e-mail have been read, so
  // from here on the prefill can no longer overwrite what a test types.
  await expect.poll(() => document.querySelectorAll('ion-select').length).toBe(2);
  return registry;
}

/** `card` and `email` saved by the signed-in user "ann". */
function stored(card: CreditCardInfo, email = 'ann@example.com') {
  // Returns a function because the registry does not exist yet when a test names its card. Signing
  // in comes first, since the card is kept for the current user.
  return async (registry: Registry) => {
    registry.get(CredentialsRepository).cacheCredentials('ann', 'secret');
    await registry.get(PaymentRepository).savePaymentInfo(card, email);
  };
}

const field = (label: string) => page.getByLabelText(label, { exact: true });
/** The messages under the fields that are shown. */
function shownErrors(): string[] {
  // Text fields mark their error through the ion-invalid class, while the drop-downs draw theirs
  // in an element of their own, so both selectors are needed.
  return [...document.querySelectorAll('.ion-invalid .error-text, .add-funds-select__error')].map(
    (element) => element.textContent ?? '',
  );
}

/**
 * The confirmation dialog has a button of the same name; tests that mean that one search inside
 * the dialog.
 */
const submit = () => page.getByRole('button', { name: 'Add Funds', exact: true });

describe('AddFundsWidget', () => {
  it('starts with 10 and the fee of 1.99, and explains the fee on a tap', async () => {
    await showForm();
    await expect.element(field('Amount $')).toHaveValue('10');
    await page.getByRole('button', { name: '+ $1.99 processing fee' }).click();
    const info = page.getByRole('alertdialog', { name: 'Processing Fee' });
    await expect
      .element(info)
      .toHaveTextContent(
        'The processing fee helps us maintain and update this app. Thank you for your support!',
      );
    await info.getByRole('button', { name: 'OK' }).click();
    await expect.element(info).not.toBeInTheDocument();
  });

  // The fee line does not wait for a valid amount: 41 raises it to 2.29, and an emptied field
  // falls back to 1.99.
  it('follows the amount with the fee line', async () => {
    await showForm();
    await userEvent.fill(field('Amount $'), '41');
    await expect.element(page.getByRole('button', { name: '+ $2.29 processing fee' })).toBeVisible();
    await userEvent.fill(field('Amount $'), '');
    await expect.element(page.getByRole('button', { name: '+ $1.99 processing fee' })).toBeVisible();
  });

  it('shows no message while editing before the first submit, and drops a corrected one after it', async () => {
    await showForm();
    await userEvent.fill(field('Amount $'), '');
    await userEvent.fill(field('E-mail'), 'no-at-sign');
    // Until the first submit an edit only stores the value and validates nothing, so even two
    // wrong fields stay unmarked.
    expect(document.querySelector('.ion-invalid')).toBeNull();

    await submit().click();
    await expect.poll(shownErrors).toContain('Please enter a valid email');
    // One submit sets all messages together, so after the e-mail's message has arrived this one
    // can be checked without polling.
    expect(shownErrors()).toContain('Enter an amount');
    await userEvent.fill(field('E-mail'), 'ann@example.com');
    await expect.poll(shownErrors).not.toContain('Please enter a valid email');
    // An edit validates again only the field that changed; the amount keeps its message although
    // the e-mail is now right.
    expect(shownErrors()).toContain('Enter an amount');
  });

  it('focuses the first field in error after a submit, but not once the user has gone on to another field', async () => {
    await showForm();
    await userEvent.fill(field('Amount $'), '');
    await submit().click();
    // The amount comes first in FIELD_ORDER, so it gets the focus although the empty card fields
    // are in error too.
    await expect.element(field('Amount $')).toHaveFocus();

    await submit().click();
    // The form scrolls to the amount first: the user is quicker, and types the e-mail meanwhile.
    (field('E-mail').element() as HTMLElement).focus();
    await userEvent.keyboard('ann@example.com');
    // Leaves time for the scroll to end, so that a focus wrongly moved afterwards would show in
    // the checks below.
    await new Promise((resolve) => setTimeout(resolve, 1000));
    await expect.element(field('E-mail')).toHaveFocus();
    await expect.element(field('E-mail')).toHaveValue('ann@example.com');
    // Still empty, so no key press meant for the e-mail landed in the amount.
    await expect.element(field('Amount $')).toHaveValue('');
  });

  it('prefills the stored card: the number and code masked, the expiry as MM/YY, the home state for none', async () => {
    await showForm(stored(aStoredCard({ expYear: '2039', state: '' })));
    await expect.element(field('Card Number')).toHaveValue('****1111');
    await expect.element(field('CVV2')).toHaveValue('***');
    await expect.element(field('Expiry Date')).toHaveValue('07/39');
    await expect.element(field('E-mail')).toHaveValue('ann@example.com');
    // The second drop-down is the state; with none on the stored card it shows the home state, NY.
    expect(document.querySelectorAll('ion-select')[1]?.value).toBe('NY');
  });

  // Signing out clears the password but keeps the stored card, so "ann" finds it again. User names
  // are compared exactly, which makes "Ann" a different user with an empty form.
  it.each<[title: string, user: string, shown: Record<string, string>]>([
    [
      'the same user after a sign-out',
      'ann',
      { 'Card Number': '****1111', CVV2: '***', 'E-mail': 'ann@example.com' },
    ],
    ['another user', 'bo', { 'Card Number': '', CVV2: '', 'E-mail': '', 'Cardholder Name': '', ZIP: '' }],
    ['a user name that differs in case', 'Ann', { 'Card Number': '', 'E-mail': '' }],
  ])("shows the stored card to %s, and another user's to nobody", async (_title, user, shown) => {
    await showForm(async (registry) => {
      await stored(aStoredCard())(registry);
      const credentials = registry.get(CredentialsRepository);
      await credentials.clearPassword();
      credentials.cacheCredentials(user, 'secret');
    });
    for (const [label, value] of Object.entries(shown)) await expect.element(field(label)).toHaveValue(value);
  });

  // The first key press on the masked number is used up by emptying the field: the "2" is lost,
  // and only the following "4242" is kept. In the security code a Backspace removes one asterisk,
  // and the next digit replaces the two that are left.
  it('ends the masks on the first edit: the number empties, the code keeps the digits typed', async () => {
    await showForm(stored(aStoredCard()));
    await userEvent.type(field('Card Number'), '2');
    await expect.element(field('Card Number')).toHaveValue('');
    await userEvent.type(field('Card Number'), '4242');
    await expect.element(field('Card Number')).toHaveValue('4242');

    await userEvent.type(field('CVV2'), '{Backspace}');
    await expect.element(field('CVV2')).toHaveValue('**');
    await userEvent.type(field('CVV2'), '5');
    await expect.element(field('CVV2')).toHaveValue('5');
  });

  // A month stored as "7" is not padded, so the expiry misses the five characters that MM/YY
  // needs. "Amex" matches none of the values in CARD_TYPES, which leaves the choice empty. For a
  // masked number the validator checks the stored number, not the asterisks on screen.
  it.each<[title: string, card: CreditCardInfo, message: string]>([
    [
      'a one-digit stored month (7/27)',
      aStoredCard({ expMonth: '7', expYear: '2039' }),
      'Invalid date format',
    ],
    ['a card type of an earlier app', aStoredCard({ type: 'Amex' }), 'Please select card type'],
    [
      'a stored number that fails the check',
      aStoredCard({ number: '4111111111111112' }),
      'Invalid card number',
    ],
  ])('refuses %s on submit', async (_title, card, message) => {
    await showForm(stored(card));
    await submit().click();
    await expect.poll(shownErrors).toContain(message);
    // The note of an earlier case may still be on its way out: this case's note is the newest.
    await expect.element(page.getByText('Please fix the highlighted fields.').last()).toBeVisible();
  });

  it('without stored credentials ends in "Unable to load credentials" and sends nothing', async () => {
    const account = await accountTabsTestBed.newAccount('demo');
    const registry = await showForm(stored(aStoredCard()));
    // Switching the user only after the form has been filled from ann's card lets validation pass,
    // so the failure comes from the payment step and not from a field.
    registry.get(CredentialsRepository).cacheCredentials(account.username, '');
    await submit().click();
    await page
      .getByRole('alertdialog', { name: 'Payment Confirmation' })
      .getByRole('button', { name: 'Add Funds' })
      .click();
    const failed = page.getByRole('alertdialog', { name: 'Payment Failed' });
    await expect.element(failed).toHaveTextContent('Unable to load credentials');
    // The requests are looked up under the new account, the one signed in when the payment was
    // confirmed.
    expect((await accountTabsTestBed.requests(account.username))[PAYMENT]).toBeUndefined();
    await failed.getByRole('button', { name: 'OK' }).click();
    // A failed payment must leave the form usable for another try.
    await expect.element(submit()).toBeEnabled();
  });
});
