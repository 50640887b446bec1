/*
 * Tests the auto-payment page with settings that the notifier has loaded from the test bed.
 * showSettings finishes the load before drawing, so the tests look at the outcome and not at the
 * loading view. One test compares the lines of incomplete cards; the other covers the two ways to
 * reach the empty message.
 */
import { describe, expect, it } from 'vitest';
import { page } from 'vitest/browser';
import { render } from 'vitest-browser-react';
import { AutoPaymentNotifier } from '../../providers/AutoPaymentNotifier.ts';
import { CredentialsRepository } from '../../repositories/CredentialsRepository.ts';
import { accountTabsTestBed } from '../../testing/accountTabsTestBed.tsx';
import { AutoPaymentWidget } from './AutoPaymentWidget.tsx';

async function showSettings(template: string) {
  const account = await accountTabsTestBed.newAccount(template);
  const registry = await accountTabsTestBed.registry();
  registry.get(CredentialsRepository).cacheCredentials(account.username, account.password);
  await registry.get(AutoPaymentNotifier).getAutoPaymentInfo();
  await render(accountTabsTestBed.page(registry, <AutoPaymentWidget />));
}

/** The lines of each payment card, as drawn. */
function cardLines(): string[][] {
  // The settings box carries the auto-payment-card class too, so the search is limited to the list
  // of cards. A row with only an icon gives an empty string.
  return [...document.querySelectorAll('.auto-payment-widget__cards .auto-payment-card')].map((card) =>
    [...card.querySelectorAll('.auto-payment-row')].map((row) => row.textContent ?? ''),
  );
}

describe('AutoPaymentWidget', () => {
  it('draws only the lines a card has values for, "Disabled" when replenishment is off', async () => {
    await showSettings('cardgaps');
    await expect.element(page.getByText('Disabled', { exact: true })).toBeVisible();
    await expect.element(page.getByText('Low Balance Threshold: $5', { exact: true })).toBeVisible();
    await expect.element(page.getByText('Replenishment Amount: $25', { exact: true })).toBeVisible();
    // The expiry year is matched as any four digits, so the expectation does not depend on which
    // year the account is given.
    expect(cardLines()).toEqual([
      // No type: the card icon alone in the first line.
      ['', 'Sam Okafor', '**** **** **** 0005', expect.stringMatching(/^Expires: 08\/\d{4}$/)],
      // No name and no expiry year: neither line.
      ['Discover', '**** **** **** 1111'],
    ]);
    const firstLine = document.querySelector('.auto-payment-widget__cards .auto-payment-row');
    expect(firstLine?.querySelector('ion-icon')).not.toBeNull();
  });

  // An empty card list and missing settings end in the same branch of the widget, so both rows
  // expect the same heading and no card, not even the settings box.
  it.each([
    ['settings without any card', 'lowbalance'],
    ['no settings at all', 'empty'],
  ])('shows "No Auto Payment Info Found" for %s', async (_title, template) => {
    await showSettings(template);
    await expect.element(page.getByRole('heading', { name: 'No Auto Payment Info Found' })).toBeVisible();
    expect(document.querySelector('.auto-payment-card')).toBeNull();
  });
});
