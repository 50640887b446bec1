/*
 * Drives the two verification pages and the handler that opens them, in a real browser against the
 * local service. Each test draws the app with a chosen first route, acts on it through roles and
 * labels, and then compares both what is visible and the list of routes on the root stack. The
 * handler is a single instance for the whole process, and the rendered stack binds to its key;
 * that is how a call on the handler reaches the pages under test.
 */
import {
  mailOutline,
  chatbubbleOutline,
  phonePortraitOutline,
  shieldOutline,
  callOutline,
} from 'ionicons/icons';
import { describe, expect, it } from 'vitest';
import { page, userEvent } from 'vitest/browser';
import { MfaMethod } from '../models/MfaMethod.ts';
import { MfaResponse } from '../models/MfaResponse.ts';
import { CredentialsRepository } from '../repositories/CredentialsRepository.ts';
import { MfaNavigationHandler } from '../services/MfaNavigationHandler.ts';
import { renderApp, service } from '../testing/pageTestBed.tsx';

/**
 * Reads the `icon` property of the element, which the tests compare with the imported ionicons. A
 * null element gives undefined, so a missing icon fails the comparison instead of throwing.
 */
function iconOf(element: Element | null): string | undefined {
  return element instanceof HTMLElement ? (Reflect.get(element, 'icon') as string | undefined) : undefined;
}

describe('MfaNavigationHandler with the root stack', () => {
  it('changes nothing before the root stack exists', async () => {
    // With no stack drawn yet the key holds null, so the call on the next line has nothing to
    // navigate.
    expect(MfaNavigationHandler.instance.navigatorKey.current).toBeNull();
    MfaNavigationHandler.instance.navigateToMfaMethodPage(new MfaResponse([new MfaMethod('a@b.c', 'email')]));
    const app = await renderApp({ initialRoute: { name: 'login' } });
    await expect.element(page.getByRole('banner')).toHaveTextContent('Login');
    // The early demand is not kept for later either: the stack created after it holds just its own
    // first route.
    expect(app.routes()).toEqual([{ name: 'login' }]);
  });

  it('after two demands in a row leaves exactly one method page, the later one, with nothing beneath it', async () => {
    const app = await renderApp({ initialRoute: { name: 'login' } });
    // Puts a second page on top of the login page, so the demands have more than one page to clear
    // away.
    app.navigatorKey.current?.push({ name: 'mfaCode', method: new MfaMethod('x', 'sms') });
    // Nothing is awaited between the two calls, so the second demand arrives before the test has
    // waited for the first one's page to show.
    MfaNavigationHandler.instance.navigateToMfaMethodPage(
      new MfaResponse([new MfaMethod('first@x.y', 'email')]),
    );
    MfaNavigationHandler.instance.navigateToMfaMethodPage(
      new MfaResponse([new MfaMethod('(***) 99', 'sms')]),
    );

    await expect.element(page.getByRole('radio', { name: 'SMS (***) 99' })).toBeVisible();
    expect(app.routes().map((route) => route.name)).toEqual(['mfaMethod']);
    // The route list would not reveal a page left behind in the document, so the drawn pages are
    // counted as well.
    expect(document.querySelectorAll('ion-app > .ion-page')).toHaveLength(1);
    expect(document.body.textContent).not.toContain('first@x.y');
  });
});

describe('MfaMethodPage', () => {
  // The pairs that differ in case show that case is ignored. An unknown type is shown as it
  // stands, with the shield icon. "toString" is such a type too, although a plain lookup object
  // would find an inherited function under that name.
  it.each([
    { type: 'email', name: 'Email', icon: mailOutline },
    { type: 'EMAIL', name: 'Email', icon: mailOutline },
    { type: 'Phone', name: 'SMS', icon: callOutline },
    { type: 'sms', name: 'SMS', icon: callOutline },
    { type: 'app', name: 'Authenticator App', icon: phonePortraitOutline },
    { type: 'Authenticator', name: 'Authenticator App', icon: phonePortraitOutline },
    { type: 'Carrier Pigeon', name: 'Carrier Pigeon', icon: shieldOutline },
    { type: 'toString', name: 'toString', icon: shieldOutline },
    { type: '', name: '', icon: shieldOutline },
  ])('shows type "$type" as "$name"', async ({ type, name, icon }) => {
    await renderApp({ initialRoute: { name: 'mfaMethod', methods: [new MfaMethod('where it goes', type)] } });
    const card = page.getByRole('radio');
    // Name and destination are adjacent text without a space: type "sms" gives "SMSwhere it goes",
    // and the empty type leaves "where it goes".
    await expect.element(card).toHaveTextContent(`${name}where it goes`);
    expect(iconOf(card.element().querySelector('ion-icon'))).toBe(icon);
  });

  it('with no methods shows the heading, no cards, and "Continue" stays disabled', async () => {
    await renderApp({ initialRoute: { name: 'mfaMethod', methods: [] } });
    await expect.element(page.getByText('Choose Authentication Method')).toBeVisible();
    expect(page.getByRole('radio').elements()).toHaveLength(0);
    await expect.element(page.getByRole('button', { name: 'Continue' })).toBeDisabled();
  });

  it('shows "No stored credentials found" when the app holds none, and a tap on a card clears it', async () => {
    await renderApp({ initialRoute: { name: 'mfaMethod', methods: [new MfaMethod('a@b.c', 'email')] } });
    await expect.element(page.getByRole('button', { name: 'Continue' })).toBeDisabled();
    await page.getByRole('radio', { name: /Email/ }).click();
    await expect.element(page.getByRole('radio', { name: /Email/ })).toBeChecked();
    // No `prepare` was given, so there are no credentials to go with the choice, and the
    // repository's failure ends up in the alert.
    await page.getByRole('button', { name: 'Continue' }).click();
    await expect.element(page.getByRole('alert')).toHaveTextContent('No stored credentials found');
    // The card is already selected, so this tap changes no choice; it shows that selecting alone
    // removes the message.
    await page.getByRole('radio', { name: /Email/ }).click();
    expect(page.getByRole('alert').elements()).toHaveLength(0);
  });
});

describe('MfaCodePage', () => {
  // Phone and SMS carry a chat bubble here, unlike the call icon on the method cards. The
  // instruction has three forms: sent to the destination for email and phone, a text without the
  // destination for the authenticator app, and a neutral one for an unknown type.
  it.each([
    { type: 'EMAIL', icon: mailOutline, instruction: 'Verification code was sent to j@x.y' },
    { type: 'phone', icon: chatbubbleOutline, instruction: 'Verification code was sent to j@x.y' },
    { type: 'sms', icon: chatbubbleOutline, instruction: 'Verification code was sent to j@x.y' },
    { type: 'APP', icon: phonePortraitOutline, instruction: 'Enter the code from your authenticator app' },
    {
      type: 'authenticator',
      icon: phonePortraitOutline,
      instruction: 'Enter the code from your authenticator app',
    },
    { type: 'hardware-key', icon: shieldOutline, instruction: 'Enter the verification code from j@x.y' },
  ])(
    'for type "$type" says "$instruction", and the code field has the focus',
    async ({ type, icon, instruction }) => {
      await renderApp({ initialRoute: { name: 'mfaCode', method: new MfaMethod('j@x.y', type) } });
      await expect.element(page.getByText(instruction)).toBeVisible();
      expect(iconOf(document.querySelector('.mfa-page__icon ion-icon'))).toBe(icon);
      await expect.element(page.getByRole('textbox', { name: 'Verification code' })).toHaveFocus();
    },
  );

  it('refuses a blank code without sending it, sends a padded code trimmed, and starts again at a new splash page', async () => {
    const account = await service.newAccount('verify');
    const app = await renderApp({
      initialRoute: { name: 'mfaMethod', methods: [new MfaMethod('j***@example.com', 'email')] },
      // Puts the credentials in memory without saving them, as though a sign-in had just demanded
      // verification. The method request needs them, and so does the sign-in at the end.
      prepare: async (registry) =>
        registry.get(CredentialsRepository).cacheCredentials(account.username, account.password),
    });
    await page.getByRole('radio', { name: /Email/ }).click();
    await page.getByRole('button', { name: 'Continue' }).click();
    const field = page.getByRole('textbox', { name: 'Verification code' });
    await expect.element(field).toHaveFocus();
    expect(app.routes().map((route) => route.name)).toEqual(['mfaMethod', 'mfaCode']);

    // Three spaces: not an empty field, yet blank once trimmed.
    await userEvent.fill(field, '   ');
    await page.getByRole('button', { name: 'Verify Code' }).click();
    await expect.element(page.getByRole('alert')).toHaveTextContent('Please enter the verification code');
    // The counts have a key just for endpoints that were called, so no request shows as undefined,
    // not as 0.
    expect((await service.requests(account.username))['PostMFACode.php']).toBeUndefined();

    // Two spaces on each side: a code of 1234 would be typed as "  1234  ", and the service has to
    // receive 1234.
    await userEvent.fill(field, `  ${await service.mfaCode(account.username)}  `);
    // Submits with the Enter key, where the blank attempt used the button, so both ways are
    // exercised.
    await userEvent.keyboard('{Enter}');
    // The new splash page signs in from the credentials held in memory, which were never stored.
    await expect.element(page.getByRole('banner')).toHaveTextContent('Account Overview');
    // Neither verification page remains beneath the main page, so there is no way back to a used
    // code.
    expect(app.routes()).toEqual([{ name: 'main', username: account.username }]);
  });

  it('goes back to the method page with the choice kept', async () => {
    const app = await renderApp({
      initialRoute: { name: 'mfaMethod', methods: [new MfaMethod('a', 'sms'), new MfaMethod('b', 'app')] },
    });
    await page.getByRole('radio', { name: /Authenticator App/ }).click();
    // Pushed through the key instead of the "Continue" button, which would need credentials to get
    // this far.
    app.navigatorKey.current?.push({ name: 'mfaCode', method: new MfaMethod('b', 'app') });
    await page.getByRole('button', { name: 'Back' }).click();
    // The choice is local state of the method page, so it survives because that page stays mounted
    // under the code page.
    await expect.element(page.getByRole('radio', { name: /Authenticator App/ })).toBeChecked();
    await expect.element(page.getByRole('radio', { name: /SMS/ })).not.toBeChecked();
    expect(app.routes().map((route) => route.name)).toEqual(['mfaMethod']);
  });
});
