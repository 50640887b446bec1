import type { Page } from '@playwright/test';
import { holdAnswers } from './accessibility/holdAnswers.ts';
import { THEMES } from './accessibility/themes.ts';
import { expect, test } from './fixtures.ts';
import { signIn } from './signInSteps.ts';

/** Holds the app's entry script until the returned function is called; later loads go through. */
async function holdEntryScript(page: Page): Promise<() => void> {
  let release = (): void => {};
  const released = new Promise<void>((resolve) => (release = resolve));
  await page.route('**/assets/index-*.js', async (route) => {
    await released;
    await route.continue();
  });
  return release;
}

test('the app starts on its splash page titled Roadlyn', async ({ page, openApp }) => {
  // A fresh install leaves the splash page for the login page at once, so the first visible title is
  // recorded in the page as it appears.
  await page.addInitScript(() => {
    const check = (): void => {
      const shown = [...document.querySelectorAll('h1')].some(
        (el) => el.textContent === 'Roadlyn' && el.getBoundingClientRect().height > 0,
      );
      if (shown) document.documentElement.dataset.splashSeen = 'yes';
      else requestAnimationFrame(check);
    };
    requestAnimationFrame(check);
  });
  await openApp();
  await expect(page).toHaveTitle('Roadlyn');
  await expect(page.locator('html')).toHaveAttribute('data-splash-seen', 'yes');
  await expect(page.getByRole('banner').getByRole('heading', { name: 'Login' })).toBeVisible();
});

test.describe('the secure store', () => {
  const SECURE_STORE = 'roadlyn-secure-store';
  const databases = (page: Page) =>
    page.evaluate(async () => (await indexedDB.databases()).map((db) => db.name));
  const sealedValues = (page: Page) =>
    page.evaluate(() => Object.keys(localStorage).filter((key) => key.startsWith('RoadlynSecure.')));

  /** Leaves the stored sign-in in place with the database that holds its key deleted. */
  async function deleteKeyDatabase(page: Page): Promise<void> {
    await page.evaluate(
      (name) =>
        new Promise<void>((resolve, reject) => {
          const deletion = indexedDB.deleteDatabase(name);
          deletion.onsuccess = () => resolve();
          deletion.onerror = () => reject(new Error('not deleted'));
        }),
      SECURE_STORE,
    );
    await expect.poll(() => databases(page)).not.toContain(SECURE_STORE);
  }

  test("a new user's first start makes the installation's master key, and one only", async ({
    page,
    openApp,
    service,
  }) => {
    await openApp();
    await expect(page.getByRole('button', { name: 'Login' })).toBeVisible();
    // The check of the stored sign-in looks for the key before the record, so it is there by now.
    await expect(page.getByRole('textbox', { name: 'Username' })).toHaveValue('');
    await expect.poll(() => sealedValues(page)).toEqual(['RoadlynSecure.CREDENTIALS_ENC_MASTER_KEY_V1']);
    expect(await databases(page)).toContain(SECURE_STORE);

    await signIn(page, await service.newAccount('demo'), { save: true });
    await expect(page.getByText('Account Balance')).toBeVisible();
    expect(await sealedValues(page)).toEqual(['RoadlynSecure.CREDENTIALS_ENC_MASTER_KEY_V1']);
  });

  test("a returning user's store starts opening while the app's own script is still on the way", async ({
    signedInAs,
  }) => {
    const { page } = await signedInAs('demo', { save: true });
    // Opening makes the database again, which shows when it happens.
    await deleteKeyDatabase(page);
    const release = await holdEntryScript(page);
    // Not a wait for the load event: the held script holds that back.
    await page.goto(process.env.E2E_APP_URL ?? '', { waitUntil: 'commit' });
    await expect.poll(() => databases(page)).toContain(SECURE_STORE);
    // The app's code has not run: Ionic is not set up yet.
    await expect(page.locator('html')).not.toHaveClass(/\bion-ce\b/);
    release();
    // The sign-in's key went with the database: the stored sign-in reads as nothing.
    await expect(page.getByRole('banner').getByRole('heading', { name: 'Login' })).toBeVisible();
  });

  test("in the phone's shell the early script leaves the store to the phone's own", async ({
    signedInAs,
  }) => {
    const { page } = await signedInAs('demo', { save: true });
    await deleteKeyDatabase(page);
    // What Android's shell gives every page before its scripts run (Capacitor's MessageHandler). Nothing else
    // of the shell is there, so the app cannot start past setting Ionic up.
    await page.addInitScript(() => Object.defineProperty(window, 'androidBridge', { value: {} }));
    await page.reload();
    // The app's entry runs after the early script, which it imports first.
    await expect(page.locator('html')).toHaveClass(/\bion-ce\b/);
    expect(await databases(page)).not.toContain(SECURE_STORE);
  });
});

test.describe('the splash page drawn by index.html before any code has run', () => {
  const splashTitle = (page: Page) =>
    page.getByRole('main').getByRole('heading', { name: 'Roadlyn', level: 1 });

  test("is the app's own splash page in every theme, which replaces it without a visible change", async ({
    signedInAs,
  }) => {
    test.slow();
    const { page } = await signedInAs('demo', { save: true });
    // The stored sign-in waits for its answer, so the app's own splash page stays once it is drawn.
    await holdAnswers(page, 'MainInfo.php');
    const signInSent = () =>
      page.waitForRequest('**/MainInfo.php', { timeout: 15_000 }).then(() => undefined);
    for (const theme of THEMES) {
      await page.emulateMedia(theme.media);
      await page.unroute('**/assets/index-*.js');
      const release = await holdEntryScript(page);
      await page.goto(process.env.E2E_APP_URL ?? '', { waitUntil: 'commit' });
      await expect(splashTitle(page)).toBeVisible();
      await expect(page.getByRole('progressbar', { name: 'Loading' })).toBeVisible();
      const copy = await page.screenshot({ animations: 'disabled' });
      const sent = signInSent();
      release();
      await sent;
      // The splash page's check has started: the page is the app's own now.
      await expect(page.locator('html')).toHaveClass(/\bion-ce\b/);
      const drawn = await page.screenshot({ animations: 'disabled' });
      expect(drawn.equals(copy), `the splash page in the ${theme.name} theme`).toBe(true);
    }
  });

  test('keeps its spinner turning where it was when the app draws its own', async ({ signedInAs }) => {
    const { page } = await signedInAs('demo', { save: true });
    await holdAnswers(page, 'MainInfo.php');
    const release = await holdEntryScript(page);
    await page.goto(process.env.E2E_APP_URL ?? '', { waitUntil: 'commit' });
    const startTimes = () =>
      page.evaluate(() =>
        [...document.querySelectorAll('.splash-page__spinner')].flatMap((spinner) =>
          spinner.getAnimations({ subtree: true }).map((animation) => animation.startTime),
        ),
      );
    // Both animations (the turn and the arc) have started once the copy is drawn.
    await expect
      .poll(async () => (await startTimes()).filter((time) => typeof time === 'number').length)
      .toBe(2);
    const ofCopy = await startTimes();
    const sent = page.waitForRequest('**/MainInfo.php', { timeout: 15_000 });
    release();
    await sent;
    expect(await startTimes()).toEqual(ofCopy);
  });
});

test.describe('leaving the splash page', () => {
  /** Records in the page whether the bare loading stand-in (the splash background without its title) was drawn. */
  async function watchForStandIn(page: Page): Promise<void> {
    await page.addInitScript(() => {
      const check = (): void => {
        const standIn = [...document.querySelectorAll('.splash-page')].some(
          (el) => el.querySelector('h1') === null && el.getBoundingClientRect().height > 0,
        );
        if (standIn) document.documentElement.dataset.standInSeen = 'yes';
        requestAnimationFrame(check);
      };
      requestAnimationFrame(check);
    });
  }

  /** Holds the page's chunk until the returned function is called. */
  async function holdChunk(
    page: Page,
    name: string,
  ): Promise<{ requested: Promise<void>; release: () => void }> {
    let release = (): void => {};
    const released = new Promise<void>((resolve) => (release = resolve));
    let requested = (): void => {};
    const wasRequested = new Promise<void>((resolve) => (requested = resolve));
    await page.route(`**/assets/${name}-*.js`, async (route) => {
      requested();
      await released;
      await route.continue();
    });
    return { requested: wasRequested, release };
  }

  const splashTitle = (page: Page) => page.getByRole('heading', { name: 'Roadlyn', level: 1 });

  test('a new user: the login page replaces the title directly, never through the loading stand-in', async ({
    page,
    openApp,
  }) => {
    await watchForStandIn(page);
    await openApp();
    await expect(page.getByRole('banner').getByRole('heading', { name: 'Login' })).toBeVisible();
    expect(await page.locator('html').getAttribute('data-stand-in-seen')).toBeNull();
  });

  test("a returning user: the stored sign-in is sent while the login page's code is still held back", async ({
    signedInAs,
    service,
  }) => {
    const { page, account } = await signedInAs('demo', { save: true });
    const loginPage = await holdChunk(page, 'LoginPage');
    await page.reload();
    await loginPage.requested;
    await expect
      .poll(async () => (await service.requests(account.username))['MainInfo.php'], { timeout: 15_000 })
      .toBe(2);
    loginPage.release();
    await expect(page.getByRole('banner').getByRole('heading', { name: 'Account Overview' })).toBeVisible();
  });

  test('a returning user: the title stays until the main page can be drawn, after the sign-in answered', async ({
    signedInAs,
    service,
  }) => {
    const { page, account } = await signedInAs('demo', { save: true });
    await watchForStandIn(page);
    const chunk = await holdChunk(page, 'MainInfoPage');
    await page.reload();
    await expect
      .poll(async () => (await service.requests(account.username))['MainInfo.php'], { timeout: 15_000 })
      .toBe(2);
    // The answer has been taken in: the splash page has decided, and waits for the main page's code.
    await page.evaluate(
      () => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))),
    );
    await expect(splashTitle(page)).toBeVisible();
    chunk.release();
    await expect(page.getByRole('banner').getByRole('heading', { name: 'Account Overview' })).toBeVisible();
    expect(await page.locator('html').getAttribute('data-stand-in-seen')).toBeNull();
  });
});

/**
 * Keeps, in the page's `data-fetched` attribute, the files ending in `extension` that were loaded by the first
 * frame that shows `text`: what the page waited for before it could be drawn (parts that join later fetch
 * theirs afterwards).
 */
async function recordFetchedUntil(page: Page, text: string, extension: string): Promise<void> {
  await page.addInitScript(
    ([shown, ending]) => {
      const check = (): void => {
        if (document.body?.innerText.includes(shown)) {
          document.documentElement.dataset.fetched = performance
            .getEntriesByType('resource')
            .map((entry) => new URL(entry.name).pathname.split('/').pop() ?? '')
            .filter((name) => name.endsWith(ending))
            .join(' ');
        } else requestAnimationFrame(check);
      };
      requestAnimationFrame(check);
    },
    [text, extension] as const,
  );
}

test.describe('the first page after the splash page is drawn with the first stylesheet alone', () => {
  const onlyTheFirst = /^index-[\w-]+\.css$/;

  test('a new user: the login page', async ({ page, openApp }) => {
    await recordFetchedUntil(page, 'Save Login Information?', '.css');
    await openApp();
    await expect(page.locator('html')).toHaveAttribute('data-fetched', onlyTheFirst);
  });

  test('a returning user: Home', async ({ signedInAs }) => {
    const { page } = await signedInAs('demo', { save: true });
    await recordFetchedUntil(page, 'Account Balance', '.css');
    await page.reload();
    await expect(page.locator('html')).toHaveAttribute('data-fetched', onlyTheFirst);
  });
});

test.describe('the scripts start-up runs are compiled as they load', () => {
  const HINT = '//# allFunctionsCalledOnLoad\n';

  /**
   * Each script from `starts` and every script they import statically, with whether it opens with the hint
   * to compile it whole as it loads. What they import dynamically (later tabs, parts that join later) is not
   * followed.
   */
  async function staticClosure(page: Page, starts: readonly string[]): Promise<Map<string, boolean>> {
    const hinted = new Map<string, boolean>();
    const queue = starts.map((start) => new URL(start, page.url()).href);
    for (let url = queue.shift(); url !== undefined; url = queue.shift()) {
      const name = new URL(url).pathname.split('/').pop() ?? url;
      if (hinted.has(name)) continue;
      const text = await (await page.request.get(url)).text();
      hinted.set(name, text.startsWith(HINT));
      for (const [, imported] of text.matchAll(/(?:\bfrom|\bimport)\s*"(\.\/[^"]+\.js)"/g))
        if (imported) queue.push(new URL(imported, url).href);
    }
    return hinted;
  }

  /** The entry script and the chunk of the page whose file name starts with `pageName`. */
  async function entryAndPage(page: Page, pageName: string): Promise<string[]> {
    return page.evaluate((name) => {
      const entry =
        document.querySelector<HTMLScriptElement>('script[type="module"][src]:not([async])')?.src ?? '';
      const chunk = performance
        .getEntriesByType('resource')
        .map((resource) => resource.name)
        .find((url) => new URL(url).pathname.split('/').pop()?.startsWith(`${name}-`));
      return [entry, chunk ?? ''];
    }, pageName);
  }

  function unhinted(hinted: Map<string, boolean>): string[] {
    return [...hinted].filter(([, isHinted]) => !isHinted).map(([name]) => name);
  }

  test("a new user: the first script, the login page's chunk and what they import", async ({
    page,
    openApp,
  }) => {
    await openApp();
    await expect(page.getByRole('button', { name: 'Login' })).toBeVisible();
    const [entry = '', loginPage = ''] = await entryAndPage(page, 'LoginPage');
    expect(loginPage).not.toBe('');
    const hinted = await staticClosure(page, [entry, loginPage]);
    // React DOM, a script of its own, and the early script, not just the entry.
    expect([...hinted.keys()]).toEqual(
      expect.arrayContaining([expect.stringMatching(/^react-dom-/), expect.stringMatching(/^early-/)]),
    );
    expect(unhinted(hinted)).toEqual([]);
  });

  test("a new user: the login form needs no script but the first one, the login page's and what they import", async ({
    page,
    openApp,
  }) => {
    await recordFetchedUntil(page, 'Save Login Information?', '.js');
    await openApp();
    await expect(page.locator('html')).toHaveAttribute('data-fetched', /\.js/);
    const fetched = (await page.locator('html').getAttribute('data-fetched'))?.split(' ') ?? [];
    const [entry = '', loginPage = ''] = await entryAndPage(page, 'LoginPage');
    const imported = await staticClosure(page, [entry, loginPage]);
    expect(fetched.filter((name) => !imported.has(name))).toEqual([]);
    // What start-up runs comes in a few large scripts, not a dozen small ones.
    expect(fetched.length).toBeLessThanOrEqual(6);
  });

  test('a returning user: the main page and what it imports', async ({ signedInAs }) => {
    const { page } = await signedInAs('demo', { save: true });
    await page.reload();
    await expect(page.getByText('Account Balance')).toBeVisible();
    const [entry = '', mainPage = ''] = await entryAndPage(page, 'MainInfoPage');
    expect(mainPage).not.toBe('');
    const hinted = await staticClosure(page, [entry, mainPage]);
    expect(unhinted(hinted)).toEqual([]);
  });

  test('a tab opened later is left to compile as it runs', async ({ signedInAs }) => {
    const { page } = await signedInAs('demo', { save: true });
    await page.getByRole('tab', { name: 'Add Funds' }).click();
    await expect(page.getByRole('banner').getByRole('heading', { name: 'Add Funds' })).toBeVisible();
    const [, addFunds = ''] = await entryAndPage(page, 'AddFundsWidget');
    expect(addFunds).not.toBe('');
    const text = await (await page.request.get(addFunds)).text();
    expect(text.startsWith(HINT)).toBe(false);
  });
});
