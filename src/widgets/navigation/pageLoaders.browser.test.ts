import { describe, expect, it } from 'vitest';
import { LoginPage } from '../../pages/LoginPage.tsx';
import { MfaCodePage } from '../../pages/MfaCodePage.tsx';
import { pageLoaders } from './pageLoaders.ts';

describe('the loader of a page after the login page', () => {
  it("waits for what start-up requires first as well as the page's own chunk, and asks for it once", async () => {
    let release = () => {};
    const required = new Promise<void>((resolve) => (release = resolve));
    let asked = 0;
    pageLoaders.requireFirst(() => {
      asked++;
      return required;
    });

    let arrived = false;
    const load = pageLoaders.mfaCode.load().then((page) => {
      arrived = true;
      return page;
    });
    // The page's own module is here (imported above), yet the page may not be drawn without the rest.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(arrived).toBe(false);
    expect(pageLoaders.mfaCode.loaded).toBeUndefined();

    release();
    expect(await load).toBe(MfaCodePage);
    expect(pageLoaders.mfaCode.loaded).toBe(MfaCodePage);
    await pageLoaders.mfaCode.load();
    expect(asked).toBe(1);
  });
});

describe("the login page's loader", () => {
  it('needs none of the entries that start-up requires for later pages, and the splash page waits for it', async () => {
    // Later entries that never arrive (their chunk failed, say) do not hold the login page back.
    pageLoaders.requireFirst(() => new Promise<never>(() => {}));
    const leaving = pageLoaders.whenReady({ name: 'login' });
    expect(await pageLoaders.login.load()).toBe(LoginPage);
    await leaving;
    expect(pageLoaders.login.loaded).toBe(LoginPage);
  });
});
