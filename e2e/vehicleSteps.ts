import { expect, type Page } from '@playwright/test';
import { titleBar } from './signInSteps.ts';

export async function openVehicles(page: Page): Promise<void> {
  await page.getByRole('tab', { name: 'Vehicles' }).click();
  await expect(titleBar(page)).toHaveText('Vehicles');
}

export const rows = (page: Page) => page.getByRole('list', { name: 'Vehicles' }).getByRole('listitem');

/** Opens the vehicle with this plate from the list. */
export async function openVehicle(page: Page, plate: string): Promise<void> {
  await rows(page).filter({ hasText: plate }).getByRole('button').click();
  await expect(titleBar(page)).toHaveText('Vehicle Details');
}

/** The pick-list field with this label. */
export function field(page: Page, label: string) {
  return page.getByRole('button', { name: new RegExp(`^${label} `) });
}

export const modelField = (page: Page) => page.getByRole('textbox', { name: 'Model' });

export async function pick(page: Page, label: string, sheetTitle: string, entry: string): Promise<void> {
  await field(page, label).click();
  const sheet = page.getByRole('listbox', { name: sheetTitle });
  await expect(sheet).toBeVisible();
  const option = sheet.getByRole('option', { name: entry, exact: true });
  // Rows are drawn as they scroll into view: scroll down a page at a time until the entry shows.
  for (let page = 0; page < 40 && (await option.count()) === 0; page++) {
    await sheet.evaluate((list) => list.scrollBy(0, list.clientHeight));
  }
  await option.click();
  await expect(sheet).toBeHidden();
  await expect(field(page, label)).toContainText(entry);
}
