/*
 * Tries amounts with a decimal point or a comma, typed and pasted, and checks that the form
 * refuses them instead of turning them into another number. Each case then corrects the amount and
 * pays, so one record of requests covers both the refusal and the payment.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures.ts';
import {
  PAYMENT,
  aCard,
  dialog,
  field,
  fillForm,
  openAddFunds,
  paymentRequests,
  submitButton,
  typeInto,
} from './addFundsSteps.ts';

/** Pastes `text` from the clipboard over everything the amount field holds. */
async function pasteAmount(page: Page, text: string): Promise<void> {
  // Granted first, because the page writes to the clipboard itself on the next line.
  await page.context().grantPermissions(['clipboard-read', 'clipboard-write']);
  await page.evaluate((copied) => navigator.clipboard.writeText(copied), text);
  await field(page, 'Amount $').focus();
  await page.keyboard.press('ControlOrMeta+A');
  await page.keyboard.press('ControlOrMeta+V');
}

test.describe('an amount that is not whole dollars is refused, and nothing is sent', () => {
  for (const [how, text] of [
    ['typed', '12.50'],
    ['pasted', '12.50'],
    ['pasted', '1,000'],
  ] as const) {
    test(`${how} "${text}"`, async ({ signedInAs, service }) => {
      const { page, account } = await signedInAs('demo');
      const sent = paymentRequests(page);
      await openAddFunds(page);
      await fillForm(page, aCard());
      if (how === 'typed') await typeInto(page, 'Amount $', text);
      else await pasteAmount(page, text);
      // The text must stay as given: dropping the point would turn 12.50 into 1250.
      await expect(field(page, 'Amount $')).toHaveValue(text);
      await submitButton(page).click();
      await expect(page.getByText('Invalid amount', { exact: true })).toBeVisible();
      await expect(field(page, 'Amount $')).toBeFocused();
      await expect(dialog(page, 'Payment Confirmation')).toHaveCount(0);

      // Corrected to whole dollars, the amount goes as shown.
      await typeInto(page, 'Amount $', '12');
      await submitButton(page).click();
      await dialog(page, 'Payment Confirmation').getByRole('button', { name: 'Add Funds' }).click();
      await expect(dialog(page, 'Payment Successful')).toBeVisible();
      // Recording began before the refused attempt, so a single "12" also proves that attempt sent
      // nothing.
      expect(sent.map((request) => request.postDataJSON().amount)).toEqual(['12']);
      expect((await service.requests(account.username))[PAYMENT]).toBe(1);
    });
  }
});
