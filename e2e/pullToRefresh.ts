import type { Page } from '@playwright/test';
import { expect } from './fixtures.ts';

type Counted = HTMLElement & { pullsTaken?: number };

/** How many pulls the refresher has taken (its `ionRefresh` events), counting from the first call on it. */
function pullsTaken(page: Page): Promise<number> {
  return page.locator('ion-refresher').evaluate((element: Counted) => {
    if (element.pullsTaken === undefined) {
      element.pullsTaken = 0;
      element.addEventListener('ionRefresh', () => (element.pullsTaken = (element.pullsTaken ?? 0) + 1));
    }
    return element.pullsTaken;
  });
}

/**
 * Drags the page down from near its top, as a finger pulling to refresh, until the refresher has taken the pull:
 * its gesture is set up a moment after the refresher is drawn, and on a busy machine a first drag can come before
 * it. A pull that the app then refuses (too soon after the last) still counts as taken.
 */
export async function pullDown(page: Page): Promise<void> {
  const refresher = page.locator('ion-refresher');
  await expect(refresher).toHaveClass(/hydrated/);
  const before = await pullsTaken(page);
  for (let attempt = 0; attempt < 3; attempt++) {
    // The last pull's indicator has gone back.
    await expect(refresher).not.toHaveClass(/refresher-(refreshing|completing|pulling|ready|cancelling)/);
    await page.mouse.move(195, 200);
    await page.mouse.down();
    for (let y = 200; y <= 650; y += 25) await page.mouse.move(195, y);
    await page.mouse.up();
    const taken = await expect
      .poll(() => pullsTaken(page), { timeout: 2000 })
      .toBeGreaterThan(before)
      .then(
        () => true,
        () => false,
      );
    if (taken) return;
  }
}
