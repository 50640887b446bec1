import { test as base, expect, type Page } from '@playwright/test';
import { ServiceControl } from '../src/testing/ServiceControl.ts';

export { ServiceControl, type Account, type Fault } from '../src/testing/ServiceControl.ts';

export const test = base.extend<{ service: ServiceControl; openApp: () => Promise<Page> }>({
  service: async ({}, use) => {
    await use(new ServiceControl(process.env.E2E_SERVICE_URL ?? ''));
  },
  openApp: async ({ page }, use) => {
    await use(async () => {
      await page.goto(process.env.E2E_APP_URL ?? '');
      return page;
    });
  },
});

export { expect };
