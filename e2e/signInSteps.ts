import { expect, type Page } from '@playwright/test';
import type { Account } from '../src/testing/ServiceControl.ts';

export const CREDENTIALS_KEY = 'CapacitorStorage.CREDENTIALS_STORED_KEY';

export function usernameField(page: Page) {
  return page.getByRole('textbox', { name: 'Username' });
}

export function passwordField(page: Page) {
  return page.getByLabel('Password', { exact: true });
}

export function saveChoice(page: Page) {
  return page.getByRole('checkbox', { name: 'Save Login Information?' });
}

/** The title bar of the page that is shown (pages beneath it are hidden from the accessibility tree). */
export function titleBar(page: Page) {
  return page.getByRole('banner');
}

/** Fills the login form and presses "Login". */
export async function signIn(page: Page, account: Account, { save }: { save: boolean }): Promise<void> {
  await usernameField(page).fill(account.username);
  await passwordField(page).fill(account.password);
  if ((await saveChoice(page).isChecked()) !== save) await saveChoice(page).click();
  await expect(saveChoice(page)).toBeChecked({ checked: save });
  await page.getByRole('button', { name: 'Login' }).click();
}

/** Everything the app keeps in the browser's preference store. */
export async function storedValues(page: Page): Promise<Record<string, string>> {
  return page.evaluate(() => {
    const values: Record<string, string> = {};
    for (let i = 0; i < localStorage.length; i++) {
      const key = localStorage.key(i);
      if (key !== null) values[key] = localStorage.getItem(key) ?? '';
    }
    return values;
  });
}
