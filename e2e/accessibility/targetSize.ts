/*
 * Walks the DOM inside the browser, open shadow roots included, and returns one line of text for
 * each visible control whose box is too small.
 */
import type { Page } from '@playwright/test';

/** Controls shown on the page that are smaller than `minimum` pixels either way, with their sizes. */
export async function smallTargets(page: Page, minimum = 24): Promise<string[]> {
  return page.evaluate((least) => {
    const selector =
      'button, a[href], input:not([type=hidden]), select, textarea, [role=button], [role=tab], [role=radio], [role=checkbox], [role=link], ion-checkbox, ion-select';
    const found: string[] = [];
    const visit = (root: Document | ShadowRoot) => {
      for (const element of root.querySelectorAll('*')) {
        // `querySelectorAll` stops at shadow roots, so each open one is walked by itself.
        if (element.shadowRoot) visit(element.shadowRoot);
        if (!element.matches(selector) || !element.checkVisibility({ visibilityProperty: true })) continue;
        if (element.closest('[aria-hidden="true"], [inert]')) continue;
        const box = element.getBoundingClientRect();
        if (box.width === 0 && box.height === 0) continue;
        // One short side is enough: with 24, a 120x20 link is listed and a 24x24 button is not.
        // Sizes are compared unrounded, so 23.6 fails though it prints as 24.
        if (box.width < least || box.height < least) {
          const name = element.getAttribute('aria-label') ?? element.textContent?.trim().slice(0, 30) ?? '';
          found.push(
            `<${element.tagName.toLowerCase()}> "${name}" ${Math.round(box.width)}x${Math.round(box.height)}`,
          );
        }
      }
    };
    visit(document);
    return found;
  }, minimum);
}
