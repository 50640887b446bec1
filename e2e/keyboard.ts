import type { Locator, Page } from '@playwright/test';
import { expect } from './fixtures.ts';

/** Presses Tab until `target` (or an element inside it) has the focus; fails after `limit` presses. */
export async function tabTo(page: Page, target: Locator, limit = 40): Promise<void> {
  for (let presses = 0; presses < limit; presses++) {
    if (await target.evaluate((element) => element.matches(':focus, :focus-within'))) return;
    await page.keyboard.press('Tab');
  }
  throw new Error(`${String(target)} never took the focus by Tab`);
}

/**
 * Whether the focused control shows a focus ring: an outline of at least 2 px on it or on one of the elements
 * around it (an Ionic element draws it on its own element, not on the button inside). Ionic marks a focus by
 * keyboard a moment after it moves, so callers poll it.
 */
export async function showsFocusRing(page: Page): Promise<boolean> {
  return page.evaluate(() => {
    let focused: Element | null = document.activeElement;
    while (focused?.shadowRoot?.activeElement) focused = focused.shadowRoot.activeElement;
    for (let box = focused; box;) {
      const style = getComputedStyle(box);
      if (style.outlineStyle !== 'none' && parseFloat(style.outlineWidth) >= 2) return true;
      const root = box.getRootNode();
      box = box.parentElement ?? (root instanceof ShadowRoot ? root.host : null);
    }
    return false;
  });
}

/** Tabs to `target`, checks that it shows its focus ring, and presses `key` on it. */
export async function pressOn(page: Page, target: Locator, key = 'Enter'): Promise<void> {
  await tabTo(page, target);
  await expect.poll(() => showsFocusRing(page)).toBe(true);
  await page.keyboard.press(key);
}
