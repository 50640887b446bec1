/*
 * Drives the whole app in a browser to check that a tag picked in the Activity tab's filter
 * survives leaving the tab within the same task. It searches, taps the second choice and the Home
 * tab back to back, then returns and expects both the filter toggle and the rows to follow that
 * tag.
 */
import { describe, expect, it } from 'vitest';
import { page } from 'vitest/browser';
import { renderApp, service, storedCredentials } from '../../testing/pageTestBed.tsx';

const ROWS = '.toll-history-list__row';

/**
 * A row whose text has no "Tag:" followed by digits yields 'none', so it still shows up in the
 * comparisons instead of being dropped.
 */
function rowTags(): string[] {
  return [...document.querySelectorAll(ROWS)].map(
    (row) => row.textContent?.match(/Tag:(\d+)/)?.[1] ?? 'none',
  );
}

function element(selector: string): HTMLElement {
  const found = document.querySelector(selector);
  if (!(found instanceof HTMLElement)) throw new Error(`Nothing matches ${selector}`);
  return found;
}

describe('TollHistoryWidget', () => {
  it('keeps a tag chosen just before the tab is left, as the list follows the tag after the tap', async () => {
    const account = await service.newAccount('fleet');
    await renderApp({ prepare: storedCredentials(account.username, account.password) });
    await page.getByRole('tab', { name: 'Activity' }).click();
    await page.getByRole('button', { name: 'Search Transactions' }).click();
    // More than one distinct tag has to be listed first, or the narrowing checked at the end would
    // prove nothing.
    await expect.poll(() => new Set(rowTags()).size).toBeGreaterThan(1);
    await page.getByRole('button', { name: 'Show filters' }).click();
    await page.elementLocator(element('.transaction-header__select')).click();
    await expect.element(page.getByRole('radio').nth(1)).toBeVisible();
    const radio = page.getByRole('radio').nth(1).element();
    const tag = radio.textContent?.trim() ?? '';

    // Both taps in one task: the tab goes away before the list has taken the tag.
    const home = page.getByRole('tab', { name: 'Home' }).element();
    if (!(radio instanceof HTMLElement) || !(home instanceof HTMLElement))
      throw new Error('No element to tap');
    // Called on the elements themselves: awaiting a locator's click would let other tasks run
    // between the two taps.
    radio.click();
    home.click();
    await expect.element(page.getByText('Account Balance')).toBeVisible();

    await page.getByRole('tab', { name: 'Activity' }).click();
    await expect.element(page.getByRole('button', { name: 'Show filters (filter active)' })).toBeVisible();
    await expect.poll(() => new Set(rowTags())).toEqual(new Set([tag]));
  });
});
