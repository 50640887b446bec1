/*
 * Checks how the vehicle and Add Funds screens are drawn, from computed styles and measured boxes.
 * For the narrow layout a test names pairs of locators, `placement` turns the two boxes of a pair
 * into a word, and `expectPairs` compares those words before and after the text is enlarged. The
 * tests start signed in on the Home tab and go to their screen from there.
 */
import type { Locator, Page } from '@playwright/test';
import { enlargeText, textLayoutProblems } from './accessibility/textSize.ts';
import { field, openAddFunds } from './addFundsSteps.ts';
import { expect, test } from './fixtures.ts';
import { openVehicle, openVehicles, rows } from './vehicleSteps.ts';

interface Heading {
  screen: string;
  heading: string;
  weight: string;
  /**
   * Takes a page signed in on the Home tab to the screen that has the heading.
   */
  open: (page: Page) => Promise<void>;
}

/**
 * The table is built while the module loads and already calls `vehicleForm`, which stands further
 * down. That works because function declarations are hoisted; a `const` arrow function in its
 * place would throw.
 */
const HEADINGS: readonly Heading[] = [
  { screen: 'a vehicle', heading: 'Vehicle Information', weight: '700', open: vehicleForm('RDL4821') },
  { screen: 'a rental vehicle', heading: 'Rental Period', weight: '600', open: vehicleForm('RNT5521') },
  { screen: 'Add Funds', heading: 'Card Information', weight: '700', open: openAddFunds },
  { screen: 'Add Funds', heading: 'Cardholder Information', weight: '700', open: openAddFunds },
];

function vehicleForm(plate: string) {
  // The plate is fixed when the table is built, the page only when the test runs.
  return async (page: Page) => {
    await openVehicles(page);
    await openVehicle(page, plate);
  };
}

test.describe("card headings keep their weight over Ionic's card styles", () => {
  for (const { screen, heading, weight, open } of HEADINGS) {
    test(`${screen}: "${heading}"`, async ({ signedInAs }) => {
      const { page } = await signedInAs('demo');
      await open(page);
      const title = page.getByRole('heading', { name: heading, exact: true });
      await expect(title).toHaveCSS('font-weight', weight);
    });
  }
});

test("each vehicle row's chevron is the text colour at 40 % opacity", async ({ signedInAs }) => {
  const { page } = await signedInAs('demo');
  await openVehicles(page);
  // `all()` does not wait but takes the rows present at that moment, so the full count is awaited
  // first. Otherwise the loop could pass over too few rows, or none.
  await expect(rows(page)).toHaveCount(4);
  for (const row of await rows(page).all()) {
    const chevron = row.locator('.vehicle-item__chevron');
    await expect(chevron).toHaveCSS('opacity', '0.4');
    // The colour is read from the row's own name rather than written here, so the check follows a
    // change of the text colour.
    const textColour = await row
      .locator('.vehicle-item__name')
      .evaluate((name) => getComputedStyle(name).color);
    await expect(chevron).toHaveCSS('color', textColour);
  }
});

async function box(locator: Locator) {
  const found = await locator.boundingBox();
  // `boundingBox()` gives null for an element that is not visible; the error names the locator
  // instead of failing later on a missing number.
  if (!found) throw new Error(`${locator.toString()} is not drawn`);
  return { left: found.x, right: found.x + found.width, top: found.y, bottom: found.y + found.height };
}

/** Where `second` stands from `first`: to its right on the same line, under it, or neither. */
async function placement(first: Locator, second: Locator): Promise<'beside' | 'below' | 'elsewhere'> {
  const [a, b] = [await box(first), await box(second)];
  // One pixel of slack allows for fractional layout. With `a` from top 100 to bottom 140 and right
  // edge 150, a `b` at left 149.5 and top 110 is beside it, since 149.5 >= 149 and the heights
  // overlap.
  if (b.left >= a.right - 1 && b.top < a.bottom && a.top < b.bottom) return 'beside';
  // Only the vertical position counts here: with `a` ending at 140, a `b` starting at 139.2 is
  // below, however far it is shifted sideways.
  if (b.top >= a.bottom - 1) return 'below';
  return 'elsewhere';
}

/** The outlined field, not only its inner input. */
const textField = (page: Page, label: string) =>
  page.locator('ion-input').filter({ has: field(page, label) });
const feeLine = (page: Page) => page.getByRole('button', { name: /processing fee$/ });

/** Pairs of boxes by name, each to stand beside the other at the normal text size. */
type Pairs = Record<string, readonly [Locator, Locator]>;

async function placements(pairs: Pairs): Promise<Record<string, string>> {
  const found: Record<string, string> = {};
  for (const [name, [first, second]] of Object.entries(pairs)) found[name] = await placement(first, second);
  return found;
}

/**
 * The expected record has the same keys as the measured one, so a failure names each misplaced
 * pair. Pairs named a and b with 'below' give { a: 'below', b: 'below' }.
 */
const each = (pairs: Pairs, where: string) =>
  Object.fromEntries(Object.keys(pairs).map((name) => [name, where]));

test.describe('320 px wide: side by side at the normal text size, one under the other at twice its size', () => {
  test.beforeEach(async ({ page }) => {
    // Both settings are made before the test body opens the app, so its first layout is already
    // the narrow one.
    await page.emulateMedia({ reducedMotion: 'reduce' });
    await page.setViewportSize({ width: 320, height: 640 });
  });

  /** Checks the pairs at both text sizes; nothing may be cut off or overlap at either. */
  async function expectPairs(page: Page, pairs: Pairs): Promise<void> {
    expect(await placements(pairs)).toEqual(each(pairs, 'beside'));
    expect(await textLayoutProblems(page)).toEqual([]);
    await enlargeText(page);
    // The page needs a moment to lay itself out again after the text grows, so both checks are
    // repeated until they hold; the ones before it read the page once.
    await expect.poll(() => placements(pairs)).toEqual(each(pairs, 'below'));
    await expect.poll(() => textLayoutProblems(page), { timeout: 3_000 }).toEqual([]);
  }

  test("each vehicle row's make and model, and its state and plate", async ({ signedInAs }) => {
    const { page } = await signedInAs('demo');
    await openVehicles(page);
    await expect(rows(page)).toHaveCount(4);
    const pairs: Pairs = {};
    for (const row of await rows(page).all()) {
      const plate = await row.locator('.vehicle-item__plate').innerText();
      // The plate is the key, so two rows with the same plate would leave one pair. The check of
      // the keys below would catch that, and it fixes the order of the rows too.
      pairs[plate] = [row.locator('.vehicle-item__name'), row.locator('.vehicle-item__plate-column')];
    }
    expect(Object.keys(pairs)).toEqual(['RDL4821', 'KTE9034', 'VIREON1', 'RNT5521']);
    await expectPairs(page, pairs);
  });

  test('the amount and its fee line, the expiry date and the CVV2', async ({ signedInAs }) => {
    const { page } = await signedInAs('demo');
    await openAddFunds(page);
    await expectPairs(page, {
      'amount and fee': [textField(page, 'Amount $'), feeLine(page)],
      'expiry and CVV2': [textField(page, 'Expiry Date'), textField(page, 'CVV2')],
    });
  });
});
