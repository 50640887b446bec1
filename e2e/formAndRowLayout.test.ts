import type { Page } from '@playwright/test';
import { openAddFunds } from './addFundsSteps.ts';
import { expect, test } from './fixtures.ts';
import { openVehicle, openVehicles } from './vehicleSteps.ts';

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
