/*
 * Renders the account card in a browser page and compares what it draws with the balance string it
 * was given. A table runs the balance cases through the amount text, the computed colour and the
 * screen reader wording; a separate test covers the account number and the Add Funds button.
 * `showCard` mounts the card and hands back the spy that takes the place of the tab switch.
 */
import { describe, expect, it, vi } from 'vitest';
import { page, userEvent } from 'vitest/browser';
import { render } from 'vitest-browser-react';
import '../../testing/accountTabsTestBed.tsx';
import { AccountInformationWidget } from './AccountInformationWidget.tsx';

/**
 * The card sets its colour through CSS variables, and `getComputedStyle` returns them resolved, so
 * these must equal the theme's values in exactly this rgb notation.
 */
const RED = 'rgb(229, 57, 53)';
const GREEN = 'rgb(67, 160, 71)';
/** The text colour: "--" is no amount, so neither green nor red. */
const TEXT = 'rgb(0, 0, 0)';

async function showCard(balance: string, accountNumber = '123456') {
  const addFunds = vi.fn();
  await render(
    <ion-app>
      <AccountInformationWidget
        balance={balance}
        accountNumber={accountNumber}
        switchToAddFundsTab={addFunds}
      />
    </ion-app>,
  );
  return addFunds;
}

describe('AccountInformationWidget', () => {
  it.each([
    { title: 'just below the limit', balance: '9.99', shown: '$9.99', colour: RED },
    { title: 'at the limit', balance: '10.00', shown: '$10.00', colour: GREEN },
    { title: 'just above the limit', balance: '10.01', shown: '$10.01', colour: GREEN },
    { title: 'zero', balance: '0.00', shown: '$0.00', colour: RED },
    { title: 'negative, minus before the dollar sign', balance: '-5.25', shown: '-$5.25', colour: RED },
    { title: 'dollar sign and thousands separator', balance: '$1,234.56', shown: '$1234.56', colour: GREEN },
    { title: 'empty after a failed refresh', balance: '', shown: '--', colour: TEXT },
    { title: 'no overview held yet', balance: 'Loading...', shown: '--', colour: TEXT },
  ])('a balance $title shows $shown', async ({ balance, shown, colour }) => {
    await showCard(balance);
    // Low balances need the exact match: the card then also holds `$9.99, low balance`, which a
    // loose search for `$9.99` would find as well.
    const amount = page.getByText(shown, { exact: true });
    await expect.element(amount).toBeVisible();
    expect(getComputedStyle(amount.element()).color).toBe(colour);
    // A screen reader is told in words what the red says.
    const low = colour === RED;
    expect(document.body.textContent?.includes(`${shown}, low balance`)).toBe(low);
    // React leaves the attribute out when the card passes undefined, so a balance that is not low
    // gives null here, not 'false'.
    expect(amount.element().getAttribute('aria-hidden')).toBe(low ? 'true' : null);
  });

  it('shows the account number and selects Add Funds from its button', async () => {
    const addFunds = await showCard('25.00', '8800123');
    await expect.element(page.getByText('Account Balance')).toBeVisible();
    await expect.element(page.getByText('Account #')).toBeVisible();
    await expect.element(page.getByText('8800123')).toBeVisible();
    await userEvent.click(page.getByRole('button', { name: 'Add Funds' }));
    expect(addFunds).toHaveBeenCalledTimes(1);
  });
});
