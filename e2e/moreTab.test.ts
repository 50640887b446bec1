/*
 * Exercises the pages behind the More tab: transponders, auto payments, the about page, sign-out
 * and reset, then their fit on a narrow screen and their use from the keyboard. Most steps go
 * through openMorePage and backToMenu, which wait for the title bar, so the next step starts on
 * the page it expects. Where loading matters, the texts on screen are checked together with the
 * service's request counts. Those counts are kept by user name, so a test reads them for the
 * account it was given or made itself.
 */
import type { Page } from '@playwright/test';
import { readFileSync } from 'node:fs';
import { expect, test } from './fixtures.ts';
import { passwordField, saveChoice, signIn, storedValues, titleBar, usernameField } from './signInSteps.ts';

/**
 * The path is resolved from this module's own address, so the working directory does not matter.
 */
const packageJson = JSON.parse(readFileSync(new URL('../package.json', import.meta.url), 'utf8')) as {
  version: string;
};

/**
 * `entry` is matched as the start of the button's accessible name, so further text in the button
 * does no harm. It goes into the pattern unescaped, so it must hold no characters with a meaning
 * in regular expressions.
 */
async function openMorePage(page: Page, entry: string, title: string): Promise<void> {
  await page.getByRole('tab', { name: 'More' }).click();
  await page.getByRole('button', { name: new RegExp(`^${entry}`) }).click();
  await expect(titleBar(page)).toHaveText(title);
}

async function backToMenu(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Back' }).click();
  await expect(titleBar(page)).toHaveText('More');
}

test.describe('Transponders', () => {
  test('lists the transponders; opening them again asks the service nothing', async ({
    signedInAs,
    service,
  }) => {
    const { page, account } = await signedInAs('demo');
    await openMorePage(page, 'Transponders', 'Transponders');
    // A locator is looked up anew at each use, so the same `cards` also serves after the page has
    // been left and opened again.
    const cards = page.getByRole('list', { name: 'Transponders' }).getByRole('listitem');
    await expect(cards).toHaveCount(2);
    await expect(cards.nth(0)).toContainText('ID: 0041278311');
    await expect(cards.nth(0)).toContainText('Windshield tag - Honda Civic');
    await expect(cards.nth(1)).toContainText('ID: 0041278329');
    // The bottom bar stays under the tab's own pages.
    await expect(page.getByRole('tab', { name: 'More' })).toHaveAttribute('aria-selected', 'true');

    await backToMenu(page);
    await page.getByRole('tab', { name: 'Home' }).click();
    await openMorePage(page, 'Transponders', 'Transponders');
    await expect(cards).toHaveCount(2);
    // Two openings but one request: the second list came from what the app had kept.
    expect((await service.requests(account.username))['TransponderInfo.php']).toBe(1);
  });

  test("after a sign-out and a sign-in with another account, that account's list loads", async ({
    signedInAs,
    service,
  }) => {
    const { page } = await signedInAs('demo');
    const other = await service.newAccount('lowbalance');
    await openMorePage(page, 'Transponders', 'Transponders');
    await expect(page.getByText('ID: 0041278311')).toBeVisible();
    await backToMenu(page);
    await page.getByRole('button', { name: 'Logout', exact: true }).click();
    // The login page can show the last user name again after a logout, so the field is emptied
    // before the other account signs in.
    await usernameField(page).fill('');
    await signIn(page, other, { save: false });
    await openMorePage(page, 'Transponders', 'Transponders');
    await expect(page.getByText('ID: 0052209147')).toBeVisible();
    // This has to follow the check for the second account's transponder: before that list is
    // drawn, a count of 0 would hold without proving anything.
    await expect(page.getByText('ID: 0041278311')).toHaveCount(0);
    expect((await service.requests(other.username))['TransponderInfo.php']).toBe(1);
  });

  test('an account without transponders shows "No Transponders Found"', async ({ signedInAs }) => {
    const { page } = await signedInAs('empty');
    await openMorePage(page, 'Transponders', 'Transponders');
    await expect(page.getByRole('heading', { name: 'No Transponders Found' })).toBeVisible();
    await expect(page.getByText('There are no transponders registered on your account.')).toBeVisible();
  });
});

test.describe('Auto Payments', () => {
  test('after a sign-out and a sign-in with another account, no auto-payment details of the first remain', async ({
    signedInAs,
    service,
  }) => {
    const { page } = await signedInAs('demo');
    const other = await service.newAccount('lowbalance');
    await openMorePage(page, 'Auto Payments', 'Auto Payments');
    await expect(page.getByText('Renée Avery')).toBeVisible();
    await backToMenu(page);
    await page.getByRole('button', { name: 'Logout', exact: true }).click();
    await usernameField(page).fill('');
    await signIn(page, other, { save: false });
    await openMorePage(page, 'Auto Payments', 'Auto Payments');
    await expect(page.getByRole('heading', { name: 'No Auto Payment Info Found' })).toBeVisible();
    await expect(page.getByText('Renée Avery')).toHaveCount(0);
    // Home's account health asks for these settings too, so the 1 covers both Home and this page.
    expect((await service.requests(other.username))['GetAutoPaymentInfo.php']).toBe(1);
  });

  test('shows the settings and the cards', async ({ signedInAs }) => {
    const { page } = await signedInAs('demo');
    await openMorePage(page, 'Auto Payments', 'Auto Payments');
    await expect(page.getByText('Auto Replenishment Settings')).toBeVisible();
    await expect(page.getByText('Enabled', { exact: true })).toBeVisible();
    // Without `exact`, "$10" would also match a threshold of "$100".
    await expect(page.getByText('Low Balance Threshold: $10', { exact: true })).toBeVisible();
    await expect(page.getByText('Replenishment Amount: $40', { exact: true })).toBeVisible();
    const cards = page.getByRole('list', { name: 'Payment Methods' }).getByRole('listitem');
    await expect(cards).toHaveCount(2);
    await expect(cards.nth(0)).toContainText('Renée Avery');
    await expect(cards.nth(1)).toContainText('MasterCard');
    await expect(cards.nth(1)).toContainText('**** **** **** 4444');
    // The month is fixed and the year may be any four digits, so the check does not depend on the
    // year.
    await expect(cards.nth(1)).toContainText(/Expires: 11\/\d{4}/);
  });

  test('an account without cards shows "No Auto Payment Info Found"', async ({ signedInAs }) => {
    const { page } = await signedInAs('lowbalance');
    await openMorePage(page, 'Auto Payments', 'Auto Payments');
    await expect(page.getByRole('heading', { name: 'No Auto Payment Info Found' })).toBeVisible();
    await expect(
      page.getByText('There is no automatic payment information configured on your account.'),
    ).toBeVisible();
  });

  test('a failed load shows the error, and opening the page again tries again', async ({
    signedInAs,
    service,
  }) => {
    // Home's account health asks for the settings first; both it and the page's first load fail.
    const failOnce = (username: string) =>
      service.fault({
        username,
        endpoint: 'GetAutoPaymentInfo.php',
        once: true,
        fault: { kind: 'status', status: 503 },
      });
    // The faults must be set before signing in, because Home sends its request soon after. One
    // fault is used up by one request, so two calls fail two requests and a third is answered
    // normally.
    const { page, account } = await signedInAs('demo', {
      beforeSignIn: async ({ username }) => {
        await failOnce(username);
        await failOnce(username);
      },
    });
    // Home's request must be counted before the page opens, so that the page's own load is the
    // second request and meets the second fault.
    await expect
      .poll(async () => (await service.requests(account.username))['GetAutoPaymentInfo.php'])
      .toBe(1);
    await openMorePage(page, 'Auto Payments', 'Auto Payments');
    await expect(page.getByRole('heading', { name: 'Error loading auto payment info' })).toBeVisible();
    await expect(page.getByText('Network error: 503')).toBeVisible();

    await backToMenu(page);
    await page.getByRole('button', { name: /^Auto Payments/ }).click();
    await expect(page.getByText('Low Balance Threshold: $10', { exact: true })).toBeVisible();
    // Home's failed request, the page's failed load and the successful one on reopening make 3.
    expect((await service.requests(account.username))['GetAutoPaymentInfo.php']).toBe(3);
  });
});

test.describe('About', () => {
  test("shows the app's name, its version and build, and the maker", async ({ signedInAs }) => {
    const { page } = await signedInAs('demo');
    await openMorePage(page, 'About', 'About');
    await expect(page.getByRole('heading', { name: 'Roadlyn', level: 1 })).toBeVisible();
    // The build being tested is the installed app: its version and build number.
    const build = process.env.ROADLYN_BUILD_NUMBER ?? '1';
    // With a package version of 1.2.3 and no build number set, the text must be "Version 1.2.3
    // (1)".
    await expect(page.getByText(`Version ${packageJson.version} (${build})`, { exact: true })).toBeVisible();
    await expect(page.getByText('Quillmore, LLC')).toBeVisible();
    const logo = page.getByRole('img', { name: 'Roadlyn logo' });
    // `naturalWidth` is 0 until the picture has loaded and stays 0 if it fails, so a broken image
    // that still takes up space does not pass.
    await expect
      .poll(() => logo.evaluate((image: HTMLImageElement) => image.naturalWidth))
      .toBeGreaterThan(0);
    expect((await logo.boundingBox())?.height).toBe(100);
  });

  test('shows the stand-in box when the logo cannot be loaded', async ({ signedInAs }) => {
    const { page } = await signedInAs('demo');
    // The route must be in place before the About page asks for the picture; aborting makes that
    // load fail.
    await page.route('**/assets/images/logo.png', (route) => route.abort());
    await openMorePage(page, 'About', 'About');
    const fallback = page.locator('.app-logo__fallback');
    await expect(fallback).toBeVisible();
    await expect(fallback).toHaveAccessibleName('Roadlyn logo');
    const box = await fallback.boundingBox();
    // A missing box gives two undefined values, which fail the comparison as well.
    expect([box?.width, box?.height]).toEqual([100, 100]);
  });
});

test.describe('signing out and resetting', () => {
  test('"Logout" asks nothing, and the login page shows the user name', async ({ openApp, service }) => {
    const account = await service.newAccount('demo');
    const page = await openApp();
    await signIn(page, account, { save: true });
    await page.getByRole('tab', { name: 'More' }).click();
    await page.getByRole('button', { name: 'Logout', exact: true }).click();
    await expect(titleBar(page)).toHaveText('Login');
    await expect(page.getByRole('alertdialog')).toHaveCount(0);
    // With `save: true` the user name survives the logout, but the password is not filled in
    // again.
    await expect(usernameField(page)).toHaveValue(account.username);
    await expect(passwordField(page)).toHaveValue('');
  });

  test('"Reset App Data" asks, clears everything, and opens an empty login page', async ({
    openApp,
    service,
  }) => {
    const account = await service.newAccount('demo');
    const page = await openApp();
    await signIn(page, account, { save: true });
    await page.getByRole('tab', { name: 'More' }).click();
    // Shows that there is something to clear; without it, the check after the reset could pass on
    // a store that was never filled. Other keys may be present too.
    expect(Object.keys(await storedValues(page))).toEqual(
      expect.arrayContaining([
        'CapacitorStorage.CREDENTIALS_STORED_KEY',
        'CapacitorStorage.APP_ID_KEY',
        'CapacitorStorage.MIGRATION_COMPLETE',
        'RoadlynSecure.CREDENTIALS_ENC_MASTER_KEY_V1',
      ]),
    );

    await page.getByRole('button', { name: /^Reset App Data/ }).click();
    const dialog = page.getByRole('alertdialog');
    await expect(dialog).toContainText('Reset App Data');
    // The search stays inside the dialog because "Reset" would also match the menu's "Reset App
    // Data" button.
    await dialog.getByRole('button', { name: 'Reset' }).click();

    await expect(titleBar(page)).toHaveText('Login');
    await expect(usernameField(page)).toHaveValue('');
    await expect(passwordField(page)).toHaveValue('');
    await expect(saveChoice(page)).toBeChecked();
    // Nothing is left of what the app stored; the login page's look for stored credentials makes a new master
    // key in the secure store at once, and that is all.
    await expect
      .poll(async () => Object.keys(await storedValues(page)).sort())
      .toEqual(['RoadlynSecure.CREDENTIALS_ENC_MASTER_KEY_V1']);
  });
});

test.describe('narrow screens', () => {
  test.use({ viewport: { width: 320, height: 640 } });

  test('every page of the tab fits 320 px at 200 % text', async ({ signedInAs }) => {
    const { page } = await signedInAs('demo');
    // The style belongs to the current document, so it is added after signing in, and a reload
    // would drop it. `!important` lets it win over the app's ordinary rules for the root's font
    // size.
    await page.addStyleTag({ content: 'html { font-size: 200% !important; }' });
    await page.getByRole('tab', { name: 'More' }).click();
    // Returns the class or tag name of elements in the visible page whose right edge lies beyond
    // the window, so a failure names the culprits. One pixel is allowed for rounding: at 320 px
    // wide, an edge at 321 passes and one at 321.5 is reported.
    const overflow = () =>
      page.evaluate(() =>
        [...document.querySelectorAll('.more-tab-navigator .ion-page:not(.ion-page-hidden) *')]
          .filter((element) => element.getBoundingClientRect().right > window.innerWidth + 1)
          .map((element) => element.className || element.tagName),
      );
    // `overflow` measures once and does not retry, so the menu must be drawn first; on an empty
    // page it would find nothing wrong.
    await expect(page.getByText('Signed in user')).toBeVisible();
    expect(await overflow()).toEqual([]);
    // The second text of a pair is one the opened page shows when its content has arrived, which
    // is the moment to measure.
    for (const [entry, shown] of [
      ['Transponders', 'ID: 0041278311'],
      ['Auto Payments', 'Renée Avery'],
      ['About', 'Quillmore, LLC'],
    ] as const) {
      await page.getByRole('button', { name: new RegExp(`^${entry}`) }).click();
      await expect(page.getByText(shown)).toBeVisible();
      expect(await overflow()).toEqual([]);
      await backToMenu(page);
    }
  });
});

test('the menu and the back arrow work from the keyboard', async ({ signedInAs }) => {
  const { page } = await signedInAs('demo');
  await page.getByRole('tab', { name: 'More' }).click();
  await expect(page.getByText('Signed in user')).toBeVisible();
  // Presses Tab up to 20 times until the focused element's text matches `name`. The key comes
  // before the check, so an element that had the focus at the start does not count unless Tab
  // comes round to it again.
  const focusOn = async (name: RegExp) => {
    for (let presses = 0; presses < 20; presses++) {
      await page.keyboard.press('Tab');
      const focused = await page.evaluate(() => document.activeElement?.textContent ?? '');
      if (name.test(focused)) return;
    }
    throw new Error(`Nothing named ${name} took the focus`);
  };
  await focusOn(/^About/);
  await page.keyboard.press('Enter');
  await expect(titleBar(page)).toHaveText('About');
  // The focus is set directly here, so for the back arrow the test covers the Enter key, not the
  // way there by Tab.
  await page.getByRole('button', { name: 'Back' }).focus();
  await page.keyboard.press('Enter');
  await expect(titleBar(page)).toHaveText('More');
});
