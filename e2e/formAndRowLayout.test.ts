import type { Page } from '@playwright/test';
import { openAddFunds } from './addFundsSteps.ts';
import { expect, test } from './fixtures.ts';
import { openVehicle, openVehicles, rows } from './vehicleSteps.ts';

interface Heading {
  screen: string;
  heading: string;
  weight: string;
  open: (page: Page) => Promise<void>;
}

const HEADINGS: readonly Heading[] = [
  { screen: 'a vehicle', heading: 'Vehicle Information', weight: '700', open: vehicleForm('RDL4821') },
  { screen: 'a rental vehicle', heading: 'Rental Period', weight: '600', open: vehicleForm('RNT5521') },
  { screen: 'Add Funds', heading: 'Card Information', weight: '700', open: openAddFunds },
  { screen: 'Add Funds', heading: 'Cardholder Information', weight: '700', open: openAddFunds },
];

function vehicleForm(plate: string) {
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
  await expect(rows(page)).toHaveCount(4);
  for (const row of await rows(page).all()) {
    const chevron = row.locator('.vehicle-item__chevron');
    await expect(chevron).toHaveCSS('opacity', '0.4');
    const textColour = await row
      .locator('.vehicle-item__name')
      .evaluate((name) => getComputedStyle(name).color);
    await expect(chevron).toHaveCSS('color', textColour);
  }
});
