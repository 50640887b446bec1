import type { Page } from '@playwright/test';
import { expect, test } from './fixtures.ts';
import { titleBar } from './signInSteps.ts';

async function openVehicles(page: Page): Promise<void> {
  await page.getByRole('tab', { name: 'Vehicles' }).click();
  await expect(titleBar(page)).toHaveText('Vehicles');
}

const rows = (page: Page) => page.getByRole('list', { name: 'Vehicles' }).getByRole('listitem');

test('the list shows each vehicle, a rental in orange, plates in capitals', async ({ signedInAs }) => {
  const { page } = await signedInAs('demo');
  await openVehicles(page);
  await expect(rows(page)).toHaveCount(4);
  const rental = rows(page).filter({ hasText: 'RNT5521' });
  const rentalLine = rental.getByText(/^Rental until \d{2}\/\d{2}\/\d{4} 05:00 PM$/);
  await expect(rentalLine).toBeVisible();
  expect(await rentalLine.evaluate((el) => getComputedStyle(el).color)).toBe('rgb(251, 140, 0)');
  await expect(rows(page).first()).toContainText('HOND Civic');
  await expect(rows(page).first()).toContainText('RDL4821');
});

test('an account without vehicles shows "No Vehicles Found"', async ({ signedInAs }) => {
  const { page } = await signedInAs('empty');
  await openVehicles(page);
  await expect(page.getByRole('heading', { name: 'No Vehicles Found' })).toBeVisible();
  await expect(page.getByText('There are no vehicles registered on your account.')).toBeVisible();
  await expect(page.getByRole('button', { name: 'Add Vehicle' })).toBeEnabled();
});
