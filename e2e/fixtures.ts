import { test as base, expect, type Page } from '@playwright/test';
import { ServiceControl, type Account } from '../src/testing/ServiceControl.ts';

export { ServiceControl, type Account, type Fault } from '../src/testing/ServiceControl.ts';

interface Fixtures {
  /**
   * Fails the test that ends with any Content-Security-Policy violation on its page. A test that provokes
   * one on purpose takes it out of `violations`.
   */
  contentSecurityPolicy: { violations: string[] };
  service: ServiceControl;
  openApp: () => Promise<Page>;
  /** A private copy of a seeded account, signed in without saving, on the main page's Home tab. */
  signedInAs: (template: string) => Promise<{ page: Page; account: Account }>;
}

export const test = base.extend<Fixtures>({
  contentSecurityPolicy: [
    async ({ page }, use) => {
      const violations: string[] = [];
      await page.exposeFunction('__roadlynCspViolation', (text: string) => violations.push(text));
      await page.addInitScript(() => {
        document.addEventListener('securitypolicyviolation', (event) => {
          const report = (window as unknown as { __roadlynCspViolation?: (text: string) => void })
            .__roadlynCspViolation;
          report?.(
            `${event.effectiveDirective} blocked ${event.blockedURI || 'inline'} (${event.sourceFile}:${event.lineNumber})`,
          );
        });
      });
      await use({ violations });
      expect(violations, 'Content-Security-Policy violations').toEqual([]);
    },
    { auto: true },
  ],
  service: async ({}, use) => {
    await use(new ServiceControl(process.env.E2E_SERVICE_URL ?? ''));
  },
  openApp: async ({ page }, use) => {
    await use(async () => {
      await page.goto(process.env.E2E_APP_URL ?? '');
      return page;
    });
  },
  signedInAs: async ({ openApp, service }, use) => {
    await use(async (template) => {
      const account = await service.newAccount(template);
      const page = await openApp();
      await page.getByRole('textbox', { name: 'Username' }).fill(account.username);
      await page.getByLabel('Password', { exact: true }).fill(account.password);
      const save = page.getByRole('checkbox', { name: 'Save Login Information?' });
      if (await save.isChecked()) await save.click();
      await expect(save).not.toBeChecked();
      await page.getByRole('button', { name: 'Login' }).click();
      await expect(page.getByText('Account Balance')).toBeVisible();
      return { page, account };
    });
  },
});

export { expect };
