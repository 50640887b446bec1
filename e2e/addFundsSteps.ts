import type { Page, Request } from '@playwright/test';
import { monthFromThis } from './calendar.ts';
import { expect } from './fixtures.ts';

export const PAYMENT = 'OneTimePayment.php';

/** The card and billing details of a complete form; the expiry is given per test. */
export interface CardDetails {
  amount: string;
  cardNumber: string;
  cardType: string;
  expiry: string;
  cvv: string;
  name: string;
  address1: string;
  city: string;
  state: string;
  zip: string;
  email: string;
}

/** A month and year, as typed into the expiry field, `monthsAhead` months from the app's present month. */
export function expiryFromNow(monthsAhead: number, now = Date.now()): string {
  const { year, month } = monthFromThis(monthsAhead, now);
  return `${String(month).padStart(2, '0')}${String(year % 100).padStart(2, '0')}`;
}

export function aCard(overrides: Partial<CardDetails> = {}): CardDetails {
  return {
    amount: '50',
    cardNumber: '4111111111111111',
    cardType: 'Visa',
    expiry: expiryFromNow(12),
    cvv: '123',
    name: 'Ann Lee',
    address1: '1 Main St',
    city: 'Albany',
    state: 'New Jersey',
    zip: '12207',
    email: 'ann@example.com',
    ...overrides,
  };
}

export function field(page: Page, label: string) {
  return page.getByLabel(label, { exact: true });
}

export function submitButton(page: Page) {
  return page.locator('#add_funds_submit_button');
}

export async function openAddFunds(page: Page): Promise<void> {
  await page.getByRole('tab', { name: 'Add Funds' }).click();
  await expect(submitButton(page)).toBeVisible();
  // The stored data has been read: the drop-downs are usable.
  await expect(page.locator('ion-select')).toHaveCount(2);
}

/** Picks an entry of one of the form's drop-downs. */
export async function choose(page: Page, label: string, option: string): Promise<void> {
  await page.locator('ion-select', { hasText: label }).click();
  const alert = page.locator('ion-alert.select-alert');
  await alert.getByRole('radio', { name: option, exact: true }).click();
  await alert.getByRole('button', { name: 'OK' }).click();
  await expect(alert).toHaveCount(0);
}

/** Types into a text field key by key, as a user does, after emptying it. */
export async function typeInto(page: Page, label: string, text: string): Promise<void> {
  const input = field(page, label);
  await input.fill('');
  await input.pressSequentially(text);
}

export async function fillForm(page: Page, card: CardDetails): Promise<void> {
  await typeInto(page, 'Amount $', card.amount);
  await typeInto(page, 'Card Number', card.cardNumber);
  await choose(page, 'Card Type', card.cardType);
  await typeInto(page, 'Expiry Date', card.expiry);
  await typeInto(page, 'CVV2', card.cvv);
  await typeInto(page, 'Cardholder Name', card.name);
  await typeInto(page, 'Address 1', card.address1);
  await typeInto(page, 'City', card.city);
  await choose(page, 'State', card.state);
  await typeInto(page, 'ZIP', card.zip);
  await typeInto(page, 'E-mail', card.email);
}

/** Every payment request the page sends, as it went out. */
export function paymentRequests(page: Page): Request[] {
  const sent: Request[] = [];
  page.on('request', (request) => {
    if (request.method() === 'POST' && request.url().endsWith(`/${PAYMENT}`)) sent.push(request);
  });
  return sent;
}

/** The payment dialogs. */
export function dialog(page: Page, title: string) {
  return page.getByRole('alertdialog', { name: title });
}

/** Errors thrown in the page; a test ends by expecting none. */
export function pageErrors(page: Page): string[] {
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  return errors;
}

/** Holds every payment request until `release` is called; then it goes to the service. */
export async function holdPayments(page: Page): Promise<{ release: () => void }> {
  let release = () => {};
  const released = new Promise<void>((resolve) => (release = resolve));
  await page.route(`**/${PAYMENT}`, async (route) => {
    await released;
    await route.continue();
  });
  return { release };
}
