import { describe, expect, it } from 'vitest';
import { page, userEvent } from 'vitest/browser';
import { CapacitorBiometrics } from '../platform/biometrics/CapacitorBiometrics.ts';
import { NO_LONGER_SET_UP } from '../services/BiometricUnlock.ts';
import { StorageService } from '../services/StorageService.ts';
import {
  AN_IPHONE_WITH_FACE_ID,
  NativeBiometricsStandIn,
  type PromptAnswer,
} from '../testing/NativeBiometricsStandIn.ts';
import { renderApp, service } from '../testing/pageTestBed.tsx';
import type { Registry } from '../Registry.ts';

const usernameField = () => page.getByRole('textbox', { name: 'Username' });
/**
 * Exact, because a label lookup otherwise also accepts longer labels that contain the word.
 */
const passwordField = () => page.getByLabelText('Password', { exact: true });

/** A saved sign-in, with the unlock on or off, on a phone that answers its prompts with `answer`. */
async function startWithSavedSignIn(options: {
  unlock: boolean;
  /**
   * Given when the answer or enrolment must differ from the default; it has to be set up before
   * the call, since the prompt comes while the app starts.
   */
  phone?: NativeBiometricsStandIn;
  /**
   * The kind of account the service creates: "demo" unless given, or "verify" for one whose
   * sign-in demands a code.
   */
  template?: string;
}) {
  const account = await service.newAccount(options.template ?? 'demo');
  const phone = options.phone ?? new NativeBiometricsStandIn(AN_IPHONE_WITH_FACE_ID);
  const app = await renderApp({
    biometrics: new CapacitorBiometrics(phone),
    prepare: async (registry: Registry) => {
      const storage = registry.get(StorageService);
      // Runs before the first page is drawn, so the splash page's check finds both the credentials
      // and the flag.
      await storage.saveCredentials(account.username, account.password);
      if (options.unlock) await storage.setBiometricUnlockFlag();
    },
  });
  // The storage comes from the app's own registry, so tests read what the pages themselves wrote.
  return { account, phone, app, storage: app.registry.get(StorageService) };
}

describe('SplashPage with the unlock by face or fingerprint', () => {
  it('off, signs in with the saved sign-in and asks for no check', async () => {
    const { account, phone, app } = await startWithSavedSignIn({ unlock: false });
    await expect.element(page.getByRole('banner')).toHaveTextContent('Account Overview');
    expect(app.routes()).toEqual([{ name: 'main', username: account.username }]);
    // The empty list shows that the phone was not asked at all, not merely that a check passed.
    expect(phone.prompts).toEqual([]);
  });

  it('on, asks for the check first and, once it passes, signs in as before', async () => {
    const { account, phone, app } = await startWithSavedSignIn({ unlock: true });
    await expect.element(page.getByRole('banner')).toHaveTextContent('Account Overview');
    expect(app.routes()).toEqual([{ name: 'main', username: account.username }]);
    // Compares the whole list, so a second prompt would fail the test; of the one prompt, just the
    // reason is fixed.
    expect(phone.prompts).toEqual([expect.objectContaining({ reason: 'Unlock your saved sign-in' })]);
  });

  it.each<PromptAnswer>(['cancel', 'notRecognised', 'leave'])(
    'on, answered %s, opens the login page with only the user name, sends nothing and keeps what is stored',
    async (answer) => {
      const phone = new NativeBiometricsStandIn(AN_IPHONE_WITH_FACE_ID);
      phone.answer = answer;
      const { account, app, storage } = await startWithSavedSignIn({ unlock: true, phone });
      // The route carries no user name, so the login page has filled this in from what is stored.
      await expect.element(usernameField()).toHaveValue(account.username);
      // No message in the route: a check the user ended or failed leads to the login page without
      // an explanation, unlike missing enrolment.
      expect(app.routes()).toEqual([{ name: 'login' }]);
      await expect.element(passwordField()).toHaveValue('');
      expect(await service.requests(account.username)).toEqual({});
      // The password is still stored although the field above is empty: the page withholds it
      // rather than deleting it.
      expect(await storage.loadCredentials()).toMatchObject({ password: account.password });
      expect(await storage.getBiometricUnlockFlag()).toBe(true);
    },
  );

  it('on, with the faces removed from the device, says so on the login page and keeps what is stored', async () => {
    // The same phone with its enrolment taken away, while the unlock flag from earlier is still
    // set.
    const phone = new NativeBiometricsStandIn({ ...AN_IPHONE_WITH_FACE_ID, enrolled: false });
    const { account, app, storage } = await startWithSavedSignIn({ unlock: true, phone });
    await expect.element(page.getByText(NO_LONGER_SET_UP)).toBeVisible();
    await expect.element(usernameField()).toHaveValue(account.username);
    expect(app.routes()).toEqual([{ name: 'login', message: NO_LONGER_SET_UP }]);
    // The refusal comes before any prompt, since there is no face to check against.
    expect(phone.prompts).toEqual([]);
    expect(await storage.getBiometricUnlockFlag()).toBe(true);
  });

  it('after a cancelled check, the typed password signs in; unticking the save turns the unlock off', async () => {
    const phone = new NativeBiometricsStandIn(AN_IPHONE_WITH_FACE_ID);
    phone.answer = 'cancel';
    const { account, storage } = await startWithSavedSignIn({ unlock: true, phone });
    await expect.element(usernameField()).toHaveValue(account.username);
    await page.getByRole('checkbox', { name: 'Save Login Information?' }).click();
    // The click returns before the flag is necessarily written, so the value is polled until it
    // turns false.
    await expect.poll(() => storage.getBiometricUnlockFlag()).toBe(false);
    await userEvent.fill(passwordField(), account.password);
    await page.getByRole('button', { name: 'Login' }).click();
    await expect.element(page.getByRole('banner')).toHaveTextContent('Account Overview');
    // The one prompt is the cancelled one from the start; signing in with a typed password adds
    // none.
    expect(phone.prompts).toHaveLength(1);
  });

  it('after a cancelled check, a typed sign-in that needs verification comes back to a splash page that asks nothing', async () => {
    const phone = new NativeBiometricsStandIn(AN_IPHONE_WITH_FACE_ID);
    phone.answer = 'cancel';
    const { account } = await startWithSavedSignIn({ unlock: true, phone, template: 'verify' });
    await expect.element(usernameField()).toHaveValue(account.username);
    await userEvent.fill(passwordField(), account.password);
    await page.getByRole('button', { name: 'Login' }).click();
    await page.getByRole('radio', { name: /Email/ }).click();
    await page.getByRole('button', { name: 'Continue' }).click();
    // The code exists once its page is shown: the service has answered the request that sends it.
    const codeField = page.getByRole('textbox', { name: 'Verification code' });
    await expect.element(codeField).toBeVisible();
    // Fetched after the wait above, because asking earlier could find no code yet.
    await userEvent.fill(codeField, await service.mfaCode(account.username));
    await page.getByRole('button', { name: 'Verify Code' }).click();
    await expect.element(page.getByRole('banner')).toHaveTextContent('Account Overview');
    // Verification ends at a second splash page, which runs its credential check again. The count
    // stays at one, so that sign-in went through without asking for the owner's check.
    expect(phone.prompts).toHaveLength(1);
  });
});
