import { test as base, expect, type Page } from '@playwright/test';
import { ServiceControl, type Account } from '../src/testing/ServiceControl.ts';
import { signIn } from './signInSteps.ts';

export { ServiceControl, type Account, type Fault } from '../src/testing/ServiceControl.ts';

export interface SignInOptions {
  /** Ticks "Save Login Information?", so that the app keeps the credentials; off unless given. */
  save?: boolean;
  /** Runs once the account exists and before it signs in, e.g. to set up faults at the service. */
  beforeSignIn?: (account: Account) => Promise<void>;
}

interface Fixtures {
  /**
   * Fails the test that ends with any Content-Security-Policy violation on its page. A test that provokes
   * one on purpose takes it out of `violations`.
   */
  contentSecurityPolicy: { violations: string[] };
  service: ServiceControl;
  openApp: () => Promise<Page>;
  /**
   * A private copy of a seeded account, signed in on the main page's Home tab; the login is saved only when
   * `save` is set.
   */
  signedInAs: (template: string, options?: SignInOptions) => Promise<{ page: Page; account: Account }>;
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
    await use(async (template, { save = false, beforeSignIn } = {}) => {
      const account = await service.newAccount(template);
      await beforeSignIn?.(account);
      const page = await openApp();
      await signIn(page, account, { save });
      await expect(page.getByText('Account Balance')).toBeVisible();
      return { page, account };
    });
  },
});

export { expect };
