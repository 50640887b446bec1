import type { Page } from '@playwright/test';
import { expect, test, type Account } from './fixtures.ts';

const CREDENTIALS_KEY = 'CapacitorStorage.CREDENTIALS_STORED_KEY';

function usernameField(page: Page) {
  return page.getByRole('textbox', { name: 'Username' });
}
function passwordField(page: Page) {
  return page.getByLabel('Password', { exact: true });
}

async function signIn(page: Page, account: Account, { save = true } = {}) {
  await usernameField(page).fill(account.username);
  await passwordField(page).fill(account.password);
  const box = page.getByRole('checkbox', { name: 'Save Login Information?' });
  if ((await box.isChecked()) !== save) await box.click();
  await page.getByRole('button', { name: 'Login' }).click();
}

function title(page: Page, text: string) {
  return page.locator('ion-header:visible ion-title', { hasText: text });
}

async function storedValues(page: Page): Promise<Record<string, string>> {
  return page.evaluate(() => {
    const values: Record<string, string> = {};
    for (let i = 0; i < localStorage.length; i++) {
      const key = localStorage.key(i);
      if (key !== null) values[key] = localStorage.getItem(key) ?? '';
    }
    return values;
  });
}

test('a fresh install opens the login page; a saved sign-in opens the account and comes back by itself', async ({
  openApp,
  service,
}) => {
  const account = await service.newAccount('demo');
  const page = await openApp();
  await expect(title(page, 'Login')).toBeVisible();
  await signIn(page, account, { save: true });
  await expect(title(page, 'Account Overview')).toBeVisible();

  const stored = await storedValues(page);
  expect(stored[CREDENTIALS_KEY]).toBeDefined();
  for (const value of Object.values(stored)) expect(value).not.toContain(account.password);

  await page.reload();
  await expect(title(page, 'Account Overview')).toBeVisible();
  await expect(title(page, 'Login')).toHaveCount(0);
});
