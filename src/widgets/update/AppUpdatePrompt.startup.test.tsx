import { expect, it } from 'vitest';
import { page } from 'vitest/browser';
import type { AppUpdates } from '../../platform/appUpdates/AppUpdates.ts';
import { MemorySecureStore } from '../../platform/secureStore/MemorySecureStore.ts';
import { renderApp } from '../../testing/pageTestBed.tsx';

// A file of its own: the look-out starts once per app, and this is the app's first start here.

class CountedAppUpdates implements AppUpdates {
  watches = 0;

  async watch(): Promise<void> {
    this.watches += 1;
  }

  async apply(): Promise<void> {}
}

/** A secure store whose reads, once held, wait until they are let go. */
class HeldSecureStore extends MemorySecureStore {
  private _held: Promise<void> | undefined;
  private _letGo = (): void => {};

  hold(): void {
    this._held = new Promise((resolve) => (this._letGo = resolve));
  }

  letGo(): void {
    this._letGo();
  }

  override async read(name: string): Promise<string | undefined> {
    await this._held;
    return super.read(name);
  }
}

const idle = () => new Promise<void>((resolve) => requestIdleCallback(() => resolve()));

it('looks for a new version only once the page after the splash page is drawn, not in a pause of the start', async () => {
  const appUpdates = new CountedAppUpdates();
  const secureStore = new HeldSecureStore();
  await renderApp({ appUpdates, secureStore, prepare: async () => secureStore.hold() });
  // The splash page waits for the store, and the browser has time to spare meanwhile.
  await expect.element(page.getByRole('heading', { name: 'Roadlyn' })).toBeVisible();
  await idle();
  await idle();
  expect(appUpdates.watches).toBe(0);

  secureStore.letGo();
  await expect.element(page.getByRole('button', { name: 'Login' })).toBeVisible();
  // The look-out waits for the browser to idle after the page is drawn (2 s at most).
  await expect.poll(() => appUpdates.watches, { timeout: 5000 }).toBe(1);
});
