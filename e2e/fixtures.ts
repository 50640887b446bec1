import { test as base, expect, type Page } from '@playwright/test';

export interface Account {
  username: string;
  password: string;
}

export type Fault =
  | { kind: 'status'; status: number }
  | {
      kind:
        | 'notJson'
        | 'jsonList'
        | 'unknownType'
        | 'errorWithoutMessage'
        | 'missingField'
        | 'noAnswer'
        | 'latin1';
    }
  | { kind: 'slow'; ms: number };

/** The local app service's test controls, which the app itself never calls. */
export class ServiceControl {
  constructor(readonly url: string) {}

  private async _call(method: string, path: string, body?: unknown): Promise<unknown> {
    const response = await fetch(`${this.url}/__control/${path}`, {
      method,
      headers: { 'Content-Type': 'application/json' },
      ...(body === undefined ? {} : { body: JSON.stringify(body) }),
    });
    if (!response.ok) throw new Error(`${method} ${path}: ${response.status}`);
    const text = await response.text();
    return text ? JSON.parse(text) : undefined;
  }

  /** A fresh copy of a seeded account, so that no two tests share state. */
  async newAccount(template: string): Promise<Account> {
    return (await this._call('POST', 'accounts', { template })) as Account;
  }

  async fault(options: {
    username?: string;
    endpoint?: string;
    once?: boolean;
    fault: Fault;
  }): Promise<void> {
    await this._call('POST', 'faults', options);
  }

  async mfaCode(username: string): Promise<string> {
    return (
      (await this._call('GET', `mfa-code?username=${encodeURIComponent(username)}`)) as { code: string }
    ).code;
  }

  /** Requests per endpoint received for one account. */
  async requests(username: string): Promise<Record<string, number>> {
    const all = (await this._call('GET', 'requests')) as {
      byAccount: Record<string, Record<string, number>>;
    };
    return all.byAccount[username] ?? {};
  }
}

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
