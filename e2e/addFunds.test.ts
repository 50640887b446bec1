/*
 * Drives the Add Funds form in the browser, from typing a card to the dialog that ends the
 * payment, and checks both what the page shows and what leaves it. Each test signs in through the
 * signedInAs fixture and works the form with the shared steps. Two records are compared with the
 * screen: the requests captured in the page, and the counts per endpoint that the service keeps
 * for a user name. The page recorders see only what happens after they are attached, so they are
 * set up before the taps they watch.
 */
import { expect, test } from './fixtures.ts';
import {
  PAYMENT,
  aCard,
  choose,
  dialog,
  expiryFromNow,
  field,
  fillForm,
  holdPayments,
  openAddFunds,
  pageErrors,
  paymentRequests,
  submitButton,
  typeInto,
} from './addFundsSteps.ts';

/**
 * Strips dollar signs and commas so that Number can read the rest: "$1,234.50" becomes 1234.5. A
 * null text counts as 0, which looks like a real balance, so the caller waits for a shown figure
 * first.
 */
function balanceOf(text: string | null): number {
  return Number((text ?? '').replace(/[$,]/g, ''));
}

test('a payment of 50 confirms the fee, sends it, and returns Home with the higher balance on top', async ({
  signedInAs,
  service,
}) => {
  const { page, account } = await signedInAs('demo');
  const errors = pageErrors(page);
  const balance = page.locator('.account-information__balance');
  // textContent reads once without retrying. Waiting for a digit after the dollar sign keeps the
  // starting balance from being read before it has arrived.
  await expect(balance).toHaveText(/\$\d/);
  const before = balanceOf(await balance.textContent());
  const sent = paymentRequests(page);

  await openAddFunds(page);
  const card = aCard({ amount: '50' });
  await fillForm(page, card);
  // The fee follows the amount: these tests expect $1.99 for 10, $2.29 for 50 and $2.99 for 80.
  await expect(page.getByRole('button', { name: '+ $2.29 processing fee' })).toBeVisible();
  await submitButton(page).click();

  const confirmation = dialog(page, 'Payment Confirmation');
  await expect(confirmation).toContainText(
    'By clicking here you acknowledge that paying through the app will incur a processing fee of $2.29 ' +
      'which will be shown as a separate transaction on your credit card statement.',
  );
  // The search stays inside the dialog because the tab and the form's own button bear the same
  // words.
  await confirmation.getByRole('button', { name: 'Add Funds' }).click();
  const success = dialog(page, 'Payment Successful');
  await expect(success).toContainText('Your payment has been processed successfully!');
  // This check does not retry. It can run at once because the success dialog was awaited, so the
  // request is already in the list.
  expect(sent).toHaveLength(1);
  // Extra fields in the body are allowed. The expiry typed as four digits goes out in two parts,
  // so "0332" is expected as month "03" and year "2032", and the state picked as "New Jersey" goes
  // out as "NJ".
  expect(sent[0]?.postDataJSON()).toMatchObject({
    amount: '50',
    processingFee: '2.29',
    email: card.email,
    creditCard: {
      cardholderName: card.name,
      type: 'Visa',
      number: '4111111111111111',
      expMonth: card.expiry.slice(0, 2),
      expYear: `20${card.expiry.slice(2)}`,
      cvv2: card.cvv,
      state: 'NJ',
      zip: card.zip,
    },
  });

  // Taken while the success dialog is still open, so that the loads set off by OK show up as the
  // difference.
  const counts = await service.requests(account.username);
  await success.getByRole('button', { name: 'OK' }).click();
  await expect(page.getByRole('tab', { name: 'Home' })).toHaveAttribute('aria-selected', 'true');
  // toFixed keeps two decimals, so 25.5 before the payment must become "$75.50". The check retries
  // until the refreshed balance is in place.
  await expect(balance).toHaveText(`$${(before + 50).toFixed(2)}`);
  await expect(page.locator('.toll-history-item').first()).toContainText('Payment - Thank You');
  // The overview and the recent list were asked of the service again, once each.
  const after = await service.requests(account.username);
  // The payment count is absolute, as this account has paid only once. The other two are measured
  // against the counts taken before OK, with 0 for an endpoint that has no entry yet.
  expect([after[PAYMENT], after['MainInfo.php'], after['TollHistory.php']]).toEqual([
    1,
    (counts['MainInfo.php'] ?? 0) + 1,
    (counts['TollHistory.php'] ?? 0) + 1,
  ]);
  expect(errors).toEqual([]);
});

test('"Cancel" sends nothing, but the next visit shows the saved card masked and the e-mail', async ({
  signedInAs,
  service,
}) => {
  const { page, account } = await signedInAs('demo');
  const errors = pageErrors(page);
  await openAddFunds(page);
  const card = aCard({ cardNumber: '5555555555554444', cardType: 'MasterCard', cvv: '9876' });
  await fillForm(page, card);
  await submitButton(page).click();
  await dialog(page, 'Payment Confirmation').getByRole('button', { name: 'Cancel' }).click();
  // The dialog has to be gone before the tab beneath it is tapped.
  await expect(dialog(page, 'Payment Confirmation')).toHaveCount(0);

  await page.getByRole('tab', { name: 'Home' }).click();
  await openAddFunds(page);
  // The amount is not remembered: 50 was typed, yet the reopened form offers 10. The card, address
  // holder and e-mail below do come back, although no payment was made.
  await expect(field(page, 'Amount $')).toHaveValue('10');
  // Only the last four digits are shown, so 5555555555554444 reads as ****4444.
  await expect(field(page, 'Card Number')).toHaveValue('****4444');
  // The field puts a slash between month and year: "0332" as typed is shown as "03/32".
  await expect(field(page, 'Expiry Date')).toHaveValue(`${card.expiry.slice(0, 2)}/${card.expiry.slice(2)}`);
  await expect(field(page, 'CVV2')).toHaveValue('****');
  await expect(field(page, 'E-mail')).toHaveValue(card.email);
  await expect(field(page, 'Cardholder Name')).toHaveValue(card.name);
  await expect(page.locator('ion-select', { hasText: 'Card Type' })).toContainText('MasterCard');
  await expect(page.locator('ion-select', { hasText: 'State' })).toContainText('New Jersey');
  // An endpoint that was never asked has no entry in the counts, so "no payment" is undefined here
  // and not 0.
  expect((await service.requests(account.username))[PAYMENT]).toBeUndefined();

  // The masked number and code stand for the stored ones.
  const sent = paymentRequests(page);
  await submitButton(page).click();
  // The confirmation appears again because cancelling it does not store the choice to skip it,
  // even though its box starts ticked.
  await dialog(page, 'Payment Confirmation').getByRole('button', { name: 'Add Funds' }).click();
  await expect(dialog(page, 'Payment Successful')).toBeVisible();
  // The body must carry the full number and code while the fields show only asterisks. Sending the
  // mask itself would fail here.
  expect(sent[0]?.postDataJSON()).toMatchObject({
    amount: '10',
    processingFee: '1.99',
    creditCard: { number: '5555555555554444', cvv2: '9876', type: 'MasterCard' },
  });
  expect(errors).toEqual([]);
});

test('confirming with the box ticked skips the confirmation next time; double taps send one payment each', async ({
  signedInAs,
  service,
}) => {
  const { page, account } = await signedInAs('demo');
  const errors = pageErrors(page);
  // Asks the service afresh at each call, so the same helper can be used after each payment.
  const payments = async () => (await service.requests(account.username))[PAYMENT] ?? 0;
  await openAddFunds(page);
  await fillForm(page, aCard({ amount: '80' }));
  await submitButton(page).click();
  const confirmation = dialog(page, 'Payment Confirmation');
  await expect(confirmation).toContainText('$2.99');
  // The box starts ticked, so confirming without touching it is already the choice to skip the
  // dialog next time.
  await expect(confirmation.getByRole('checkbox', { name: "Don't show this again" })).toBeChecked();
  // The second click of the pair must not start a second payment; the count of 1 below proves it.
  await confirmation.getByRole('button', { name: 'Add Funds' }).dblclick();
  await dialog(page, 'Payment Successful').getByRole('button', { name: 'OK' }).click();
  await expect(page.getByRole('tab', { name: 'Home' })).toHaveAttribute('aria-selected', 'true');
  expect(await payments()).toBe(1);

  await openAddFunds(page);
  // Nothing is filled in this time: the stored card completes the form. With the confirmation
  // skipped, the first tap pays directly and the second has to be ignored.
  await submitButton(page).dblclick();
  await expect(dialog(page, 'Payment Successful')).toBeVisible();
  // Checked only after the success dialog is up. Any earlier, the absence could merely mean that
  // the confirmation had not opened yet.
  await expect(dialog(page, 'Payment Confirmation')).toHaveCount(0);
  // One payment from the confirmed round and one from the direct round, out of four clicks.
  expect(await payments()).toBe(2);
  expect(errors).toEqual([]);
});

test('unticking "Don\'t show this again" asks again next time', async ({ signedInAs }) => {
  const { page } = await signedInAs('demo');
  await openAddFunds(page);
  await fillForm(page, aCard());
  await submitButton(page).click();
  const confirmation = dialog(page, 'Payment Confirmation');
  // One click is enough to untick the box, since it starts ticked.
  await confirmation.getByRole('checkbox', { name: "Don't show this again" }).click();
  await confirmation.getByRole('button', { name: 'Add Funds' }).click();
  await dialog(page, 'Payment Successful').getByRole('button', { name: 'OK' }).click();
  await expect(page.getByRole('tab', { name: 'Home' })).toHaveAttribute('aria-selected', 'true');
  await openAddFunds(page);
  // The stored card makes the form valid without typing, so this tap gets as far as the
  // confirmation.
  await submitButton(page).click();
  await expect(dialog(page, 'Payment Confirmation')).toBeVisible();
});

test('while the payment is under way the button is busy and taps send nothing more', async ({
  signedInAs,
  service,
}) => {
  const { page, account } = await signedInAs('demo');
  await openAddFunds(page);
  await fillForm(page, aCard());
  // The hold must be in place before the payment is confirmed, because a route catches only later
  // requests. It keeps the busy state on screen until release is called.
  const hold = await holdPayments(page);
  await submitButton(page).click();
  await dialog(page, 'Payment Confirmation').getByRole('button', { name: 'Add Funds' }).click();
  await expect(page.getByText('Processing Payment...')).toBeVisible();
  await expect(page.getByText('Please do not close the app or navigate away')).toBeVisible();
  await expect(submitButton(page)).toContainText('Processing...');
  await expect(submitButton(page)).toHaveAttribute('disabled', '');
  // A normal click would wait for the button to become enabled and never reach it. Dispatching the
  // event skips that wait and tests that the tap itself does nothing.
  await submitButton(page).dispatchEvent('click');
  hold.release();
  await expect(dialog(page, 'Payment Successful')).toBeVisible();
  await expect(page.getByText('Processing Payment...')).toHaveCount(0);
  await expect(submitButton(page)).toContainText('Add Funds');
  // A second request would have been held and let go together with the first, and would make this
  // count 2.
  expect((await service.requests(account.username))[PAYMENT]).toBe(1);
});

test.describe('refused before any request', () => {
  test('an incomplete form shows the messages, the floating note, and focuses the first invalid field', async ({
    signedInAs,
    service,
  }) => {
    const { page, account } = await signedInAs('demo');
    const errors = pageErrors(page);
    await openAddFunds(page);
    // The amount is emptied as well, so that its own message is due along with those of the
    // untouched fields.
    await typeInto(page, 'Amount $', '');
    await submitButton(page).click();
    await expect(page.getByText('Please fix the highlighted fields.')).toBeVisible();
    for (const message of [
      'Enter an amount',
      'Please enter card number',
      'Please select card type',
      'Enter expiry date',
      'Enter CVV',
      'Please enter cardholder name',
      'Please enter address',
      'Please enter city',
      'Please enter ZIP code',
      'Please enter email',
    ]) {
      await expect(page.getByText(message, { exact: true })).toBeVisible();
    }
    // Several fields are invalid at once; focus goes to the first of them in the form's order.
    await expect(field(page, 'Amount $')).toBeFocused();
    // Corrected fields lose their message at once.
    await typeInto(page, 'Amount $', '25');
    // The message goes as soon as the field is corrected, without another tap on the submit
    // button.
    await expect(page.getByText('Enter an amount')).toHaveCount(0);
    await choose(page, 'Card Type', 'Discover');
    await expect(page.getByText('Please select card type')).toHaveCount(0);
    expect((await service.requests(account.username))[PAYMENT]).toBeUndefined();

    // Leaving the tab while the note floats takes it away with the form.
    await submitButton(page).click();
    await expect(page.getByText('Please fix the highlighted fields.')).toBeVisible();
    await page.getByRole('tab', { name: 'Home' }).click();
    await expect(page.getByText('Recent Transactions')).toBeVisible();
    await expect(page.getByText('Please fix the highlighted fields.')).toHaveCount(0);
    expect(errors).toEqual([]);
  });

  test('a card number that fails the check, and an expiry of last month (controlled clock)', async ({
    signedInAs,
    service,
  }) => {
    const { page, account } = await signedInAs('demo');
    const today = Date.parse('2031-03-15T16:00:00Z'); // noon in New York
    // Only the page's clock is fixed; the test process keeps its own. That is why today is also
    // passed to expiryFromNow. Timers in the page go on running.
    await page.clock.setFixedTime(today);
    await openAddFunds(page);
    // Raising the last digit from 1 to 2 takes the Luhn sum from 30 to 31, which is no longer a
    // multiple of ten. The expiry one month back from March 2031 is "0231".
    await fillForm(page, aCard({ cardNumber: '4111111111111112', expiry: expiryFromNow(-1, today) }));
    await submitButton(page).click();
    await expect(page.getByText('Invalid card number')).toBeVisible();
    await expect(page.getByText('Card expired')).toBeVisible();
    await expect(field(page, 'Card Number')).toBeFocused();

    await typeInto(page, 'Card Number', '4111111111111111');
    // A card is still good in the month it expires: "0331" must be accepted on 15 March 2031.
    await typeInto(page, 'Expiry Date', expiryFromNow(0, today));
    await submitButton(page).click();
    await expect(dialog(page, 'Payment Confirmation')).toBeVisible();
    await expect(page.getByText('Card expired')).toHaveCount(0);
    await dialog(page, 'Payment Confirmation').getByRole('button', { name: 'Cancel' }).click();
    expect((await service.requests(account.username))[PAYMENT]).toBeUndefined();
  });
});

test.describe('failures end in "Payment Failed" with the form as typed', () => {
  test("the service's refusal shows its message", async ({ signedInAs }) => {
    const { page } = await signedInAs('demo');
    await openAddFunds(page);
    // The form itself lets 20000 through to the confirmation; the upper limit is enforced by the
    // service, whose message the dialog then shows.
    await fillForm(page, aCard({ amount: '20000' }));
    await submitButton(page).click();
    await dialog(page, 'Payment Confirmation').getByRole('button', { name: 'Add Funds' }).click();
    const failed = dialog(page, 'Payment Failed');
    await expect(failed).toContainText('The amount must be from $1 to $10000 for one payment.');
    await failed.getByRole('button', { name: 'OK' }).click();
    await expect(failed).toHaveCount(0);
    await expect(field(page, 'Amount $')).toHaveValue('20000');
    // After a failure the number stays readable, in groups of four, and is not masked as it is on
    // a later visit.
    await expect(field(page, 'Card Number')).toHaveValue('4111 1111 1111 1111');
    await expect(submitButton(page)).toBeEnabled();
  });

  test('a payment that meets no answer fails after the time-out and leaves the form usable', async ({
    signedInAs,
    service,
  }) => {
    const { page, account } = await signedInAs('demo');
    await openAddFunds(page);
    await fillForm(page, aCard());
    // Set before the tap so that it meets this payment. It is bound to this account and used up by
    // one request, which lets the second attempt below succeed.
    await service.fault({
      username: account.username,
      endpoint: PAYMENT,
      once: true,
      fault: { kind: 'noAnswer' },
    });
    await submitButton(page).click();
    await dialog(page, 'Payment Confirmation').getByRole('button', { name: 'Add Funds' }).click();
    await expect(page.getByText('Processing Payment...')).toBeVisible();
    const failed = dialog(page, 'Payment Failed');
    // The dialog comes only after the app itself gives up waiting, so this check gets a longer
    // limit of its own.
    await expect(failed).toBeVisible({ timeout: 15_000 });
    await expect(page.getByText('Processing Payment...')).toHaveCount(0);
    await failed.getByRole('button', { name: 'OK' }).click();
    await expect(submitButton(page)).toBeEnabled();
    // The first confirmation kept its box ticked: this one goes at once.
    await submitButton(page).click();
    await expect(dialog(page, 'Payment Successful')).toBeVisible();
  });
});

test('after a payment the browser storage holds no card number, security code or e-mail in the clear', async ({
  signedInAs,
}) => {
  const { page } = await signedInAs('demo');
  await openAddFunds(page);
  // A distinctive code such as 7391 is used because the search below is by substring, where a
  // common run like 123 could match by chance.
  const card = aCard({
    cardNumber: '6011000990139424',
    cardType: 'Discover',
    cvv: '7391',
    email: 'kim@example.org',
  });
  await fillForm(page, card);
  await submitButton(page).click();
  await dialog(page, 'Payment Confirmation').getByRole('button', { name: 'Add Funds' }).click();
  await expect(dialog(page, 'Payment Successful')).toBeVisible();
  // Key and value are joined into one text, so a secret in either of them would be found.
  const stored = await page.evaluate(() =>
    Object.keys(localStorage).map((key) => `${key}=${localStorage.getItem(key) ?? ''}`),
  );
  // Proves that payment data was stored at all. Without this, the searches below would also pass
  // on storage that holds nothing of the form.
  expect(stored.some((entry) => entry.includes('CREDIT_CARD') || entry.includes('EMAIL'))).toBe(true);
  // The number is looked for both as plain digits and in the groups of four that the field shows.
  for (const secret of ['6011000990139424', '6011 0009 9013 9424', '7391', 'kim@example.org']) {
    // Comparing the matching entries with an empty list makes a failure print the entries
    // themselves.
    expect(stored.filter((entry) => entry.includes(secret))).toEqual([]);
  }
});

test('the form fits 320 px at double text size, and the keyboard reaches every control', async ({
  signedInAs,
}) => {
  const { page } = await signedInAs('demo');
  await page.setViewportSize({ width: 320, height: 640 });
  // The style belongs to the loaded document and would be lost on a page load, so it is added
  // after signing in.
  await page.addStyleTag({
    content: 'html { font-size: 32px !important; } body { font-size: 200% !important; }',
  });
  await openAddFunds(page);
  const overflow = await page.evaluate(() => {
    const wide: string[] = [];
    for (const element of document.querySelectorAll<HTMLElement>(
      '.add-funds-widget ion-input, .add-funds-widget ion-select, .add-funds-widget__fee, #add_funds_submit_button',
    )) {
      const box = element.getBoundingClientRect();
      // Touching the edges is allowed: a box from 0 to 320 passes, while one from 12 to 331 is
      // listed as "ION-INPUT 12-331".
      if (box.left < 0 || box.right > 320) wide.push(`${element.tagName} ${box.left}-${box.right}`);
    }
    return wide;
  });
  expect(overflow).toEqual([]);

  // From the amount to the submit button by Tab alone, every field on the way.
  await field(page, 'Amount $').focus();
  const reached: string[] = [];
  // Stops at the control named exactly "Add Funds", or after 20 presses, so that a focus trap ends
  // in a failed check and not in an endless loop.
  for (let i = 0; i < 20 && !reached.includes('Add Funds'); i++) {
    await page.keyboard.press('Tab');
    reached.push(
      await page.evaluate(() => {
        let focused = document.activeElement;
        // For a control inside a shadow root, document.activeElement gives only the host. The loop
        // goes down root by root to the element that really has the focus.
        while (focused?.shadowRoot?.activeElement) focused = focused.shadowRoot.activeElement;
        if (!focused) return '';
        const labelled = focused.getAttribute('aria-label') ?? '';
        const input = focused instanceof HTMLInputElement ? (focused.labels?.[0]?.textContent ?? '') : '';
        // The first text that is not empty wins: the aria-label, then the input's label, then the
        // element's own content.
        return (labelled || input || focused.textContent || '').trim();
      }),
    );
  }
  for (const name of [
    'Card Number',
    'Card Type',
    'Expiry Date',
    'CVV2',
    'Cardholder Name',
    'State',
    'ZIP',
    'E-mail',
    'Add Funds',
  ]) {
    // A substring is enough, since a control's label may hold more than its name. The second
    // argument lists the whole path of focus when a name is absent.
    expect(
      reached.some((label) => label.includes(name)),
      `${name} in ${reached.join(' | ')}`,
    ).toBe(true);
  }

  // The keyboard opening shrinks the view: the focused field stays in sight.
  await field(page, 'Cardholder Name').focus();
  await page.setViewportSize({ width: 320, height: 300 });
  await expect(field(page, 'Cardholder Name')).toBeInViewport();
});
