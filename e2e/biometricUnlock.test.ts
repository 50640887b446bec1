import type { Page } from '@playwright/test';
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { expect, test, type Account } from './fixtures.ts';
import { pressOn } from './keyboard.ts';
import { passwordField, signIn, titleBar, usernameField } from './signInSteps.ts';
import {
  BIOMETRIC_PROMPTS_KEY,
  BIOMETRICS_SETTINGS_KEY,
  type BiometricsSettings,
} from './standIns/standInSettings.ts';

/** The stand-in's own phone: an iPhone with Face ID (2, as the plugin numbers it), here with no face enrolled. */
const IPHONE_WITHOUT_FACES = {
  platform: 'ios',
  hardware: [2],
  enrolled: false,
  passcode: true,
  faceIdUsageDescription: true,
} as const satisfies BiometricsSettings['device'];

const FLAG_KEY = 'CapacitorStorage.BIOMETRIC_UNLOCK_FLAG_KEY';
/**
 * The two reasons a prompt can give tell the checks apart: this one at a start of the app, the
 * next when the switch is turned on.
 */
const UNLOCK = 'Unlock your saved sign-in';
const TURN_ON = 'Confirm it is you to unlock your saved sign-in this way';

/** Sets the stand-in phone (and the answer to its next prompts) before the app next asks it. */
async function phoneAnswers(page: Page, settings: BiometricsSettings): Promise<void> {
  // The function runs in the page and cannot see the test's variables, so key and value are passed
  // in. The write replaces the earlier settings as a whole; anything left out is gone.
  await page.evaluate(([key, value]) => localStorage.setItem(key, value), [
    BIOMETRICS_SETTINGS_KEY,
    JSON.stringify(settings),
  ] as const);
}

/**
 * Gives the recorded prompt reasons in order, or an empty list if none was recorded. The tests
 * rely on the first prompt after a page load starting the list anew.
 */
async function prompts(page: Page): Promise<string[]> {
  const text = await page.evaluate((key) => localStorage.getItem(key), BIOMETRIC_PROMPTS_KEY);
  return JSON.parse(text ?? '[]') as string[];
}

async function stored(page: Page, key: string): Promise<string | null> {
  return page.evaluate((name) => localStorage.getItem(name), key);
}

const unlockSwitch = (page: Page) => page.getByRole('switch', { name: 'Unlock with Face ID' });

async function openMore(page: Page): Promise<void> {
  await page.getByRole('tab', { name: 'More' }).click();
  await expect(titleBar(page)).toHaveText('More');
}

/** The phone build over the stand-ins, signed in with the login saved (or not). */
async function signedInOnPhone(page: Page, account: Account, save = true): Promise<void> {
  await page.goto(process.env.E2E_STANDINS_URL ?? '');
  await signIn(page, account, { save });
  await expect(page.getByText('Account Balance')).toBeVisible();
}

/** Signed in and saved, with the unlock turned on through its switch (one passed check). */
async function unlockTurnedOn(page: Page, account: Account): Promise<void> {
  await signedInOnPhone(page, account);
  await openMore(page);
  await unlockSwitch(page).click();
  await expect(unlockSwitch(page)).toBeChecked();
  // The switch has to be usable again before the flag is read, since that read does not retry.
  await expect(unlockSwitch(page)).toBeEnabled();
  expect(await stored(page, FLAG_KEY)).toBe('true');
}

test.describe('Unlock with the face or a fingerprint', () => {
  test('the browser build shows no switch, even with the login saved', async ({ signedInAs }) => {
    const { page } = await signedInAs('demo', { save: true });
    await openMore(page);
    await expect(page.getByRole('button', { name: /^Reset App Data/ })).toBeVisible();
    await expect(page.getByRole('switch')).toHaveCount(0);
  });

  test('on a phone the switch shows only with a saved login, and is off at first', async ({
    page,
    service,
  }) => {
    await signedInOnPhone(page, await service.newAccount('demo'), false);
    await openMore(page);
    await expect(page.getByRole('button', { name: /^Reset App Data/ })).toBeVisible();
    await expect(page.getByRole('switch')).toHaveCount(0);

    // Opens the app again with another account. The first login was not saved, so the login page
    // is there for it.
    await signedInOnPhone(page, await service.newAccount('demo'), true);
    await openMore(page);
    await expect(unlockSwitch(page)).not.toBeChecked();
    // Merely showing the switch must not prompt the user.
    expect(await prompts(page)).toEqual([]);
  });

  test('turning it on asks for a check: a cancelled one leaves it off, a passed one turns it on', async ({
    page,
    service,
  }) => {
    await signedInOnPhone(page, await service.newAccount('demo'));
    await openMore(page);
    await phoneAnswers(page, { answer: 'cancel' });
    await unlockSwitch(page).click();
    await expect(unlockSwitch(page)).toBeEnabled();
    await expect(unlockSwitch(page)).not.toBeChecked();
    // A cancelled check leaves no flag at all, not one set to "false".
    expect(await stored(page, FLAG_KEY)).toBeNull();

    // The cancel setting stays in force until it is replaced.
    await phoneAnswers(page, { answer: 'pass' });
    await unlockSwitch(page).click();
    await expect(unlockSwitch(page)).toBeChecked();
    // Two prompts, one for the cancelled tap and one for the passed tap, show that the first tap
    // really did ask.
    expect({ prompts: await prompts(page), flag: await stored(page, FLAG_KEY) }).toEqual({
      prompts: [TURN_ON, TURN_ON],
      flag: 'true',
    });
  });

  test('the switch is reached by Tab and turned on with Space', async ({ page, service }) => {
    await signedInOnPhone(page, await service.newAccount('demo'));
    await openMore(page);
    await pressOn(page, unlockSwitch(page), ' ');
    await expect(unlockSwitch(page)).toBeChecked();
    expect(await prompts(page)).toEqual([TURN_ON]);
  });

  test('at the next start, a passed check goes on to Home', async ({ page, service }) => {
    await unlockTurnedOn(page, await service.newAccount('demo'));
    await page.reload();
    await expect(page.getByText('Account Balance')).toBeVisible();
    // Only the prompt of this start is listed; the one from turning the switch on came before the
    // reload.
    expect(await prompts(page)).toEqual([UNLOCK]);
  });

  // A cancelled or unrecognised check returns to the login page without a message to look for.
  // Only removed faces call for an explanation, since trying again would not help.
  for (const { title, settings, message } of [
    { title: 'a cancelled check', settings: { answer: 'cancel' }, message: undefined },
    { title: 'a face that is not recognised', settings: { answer: 'notRecognised' }, message: undefined },
    {
      title: 'faces removed from the phone',
      settings: { device: IPHONE_WITHOUT_FACES },
      message: 'Face ID or fingerprint is no longer set up on this device. Sign in with your password.',
    },
  ] satisfies { title: string; settings: BiometricsSettings; message: string | undefined }[]) {
    test(`at the next start, ${title} opens the login page with the user name, and keeps what is stored`, async ({
      page,
      service,
    }) => {
      const account = await service.newAccount('demo');
      await unlockTurnedOn(page, account);
      // Written before the reload because the app runs its check while starting.
      await phoneAnswers(page, settings);
      await page.reload();
      await expect(titleBar(page)).toHaveText('Login');
      await expect(usernameField(page)).toHaveValue(account.username);
      await expect(passwordField(page)).toHaveValue('');
      if (message !== undefined) await expect(page.getByText(message)).toBeVisible();
      // A failed check does not turn the unlock off, so the next start will ask again.
      expect(await stored(page, FLAG_KEY)).toBe('true');

      // Nothing was lost: once the phone answers again, the saved sign-in opens.
      await phoneAnswers(page, { answer: 'pass' });
      await page.reload();
      await expect(page.getByText('Account Balance')).toBeVisible();
    });
  }

  for (const way of ['Logout', 'Reset App Data']) {
    test(`"${way}" turns it off`, async ({ page, service }) => {
      const account = await service.newAccount('demo');
      await unlockTurnedOn(page, account);
      // Matched from the start of the name only, so the button may carry further text after these
      // words.
      await page.getByRole('button', { name: new RegExp(`^${way}`) }).click();
      if (way === 'Reset App Data')
        await page.getByRole('alertdialog').getByRole('button', { name: 'Reset' }).click();
      await expect(titleBar(page)).toHaveText('Login');
      expect(await stored(page, FLAG_KEY)).toBeNull();

      // The login is saved again, because without that the switch would not be shown and its state
      // could not be checked.
      await signIn(page, account, { save: true });
      await expect(page.getByText('Account Balance')).toBeVisible();
      await openMore(page);
      await expect(unlockSwitch(page)).not.toBeChecked();
      await page.reload();
      await expect(page.getByText('Account Balance')).toBeVisible();
      // The one entry dates from turning the switch on at the beginning. Had this start asked for
      // a check, the unlock reason would stand here.
      expect(await prompts(page)).toEqual([TURN_ON]);
    });
  }
});

/** The built files of a folder that hold `text`, by their path inside it. */
function filesHolding(dir: string, text: string): string[] {
  // The recursive listing names folders too, and reading one throws, which counts as no match. A
  // missing top folder throws outside the try, so a wrong path fails the test and does not pass as
  // "nothing found".
  return readdirSync(dir, { recursive: true, encoding: 'utf8' }).filter((name) => {
    try {
      return readFileSync(join(dir, name), 'utf8').includes(text);
    } catch {
      return false; // a folder
    }
  });
}

test('the product build holds none of the stand-ins, which the test build does', () => {
  const marker = BIOMETRICS_SETTINGS_KEY;
  // The marker must be found here first. Otherwise an empty result for the product build could
  // just mean that the search does not work on built files.
  expect(filesHolding(process.env.E2E_STANDINS_DIR ?? '', marker)).not.toEqual([]);
  expect(filesHolding(process.env.E2E_DIST_DIR ?? '', marker)).toEqual([]);
  expect(filesHolding(process.env.E2E_DIST_DIR ?? '', 'Cancel button was pressed')).toEqual([]);
});
