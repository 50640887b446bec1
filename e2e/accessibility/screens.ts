/*
 * Lists the states of the app that the checks visit, each with a function that drives the page
 * there and returns it. An `open` signs in through the context's fixtures or step by step, then
 * goes on through helpers that build on one another, as `paymentConfirmation` does on `addFunds`
 * and that on `home`. It mostly ends by waiting for the wanted state, since the caller checks the
 * page as soon as it resolves. Loading states are kept still with `holdAnswers`; failures come
 * from service faults, aborted requests, an offline context or refused input.
 */
import type { Page } from '@playwright/test';
import { expect, type Account, type ServiceControl } from '../fixtures.ts';
import { PAYMENT, aCard, dialog, fillForm, openAddFunds, submitButton, typeInto } from '../addFundsSteps.ts';
import { pullDown } from '../pullToRefresh.ts';
import { signIn, titleBar } from '../signInSteps.ts';
import { holdAnswers } from './holdAnswers.ts';
import { BIOMETRICS_SETTINGS_KEY } from '../standIns/standInSettings.ts';

/**
 * What an `open` may draw on. `openApp` gives the page at the login, for states that need a hold,
 * a fault or a route in place before the sign-in. `signedInAs` does the sign-in itself and also
 * gives the account, whose username a fault needs.
 */
export interface ScreenContext {
  service: ServiceControl;
  openApp: () => Promise<Page>;
  signedInAs: (template: string) => Promise<{ page: Page; account: Account }>;
}

/** A screen of the app, or an open dialog or sheet: how to get there, ready to be checked. */
export interface Screen {
  /**
   * Becomes part of the test titles. Playwright refuses two tests with the same full title in one
   * file, so each name has to be unique.
   */
  name: string;
  /**
   * Must not resolve before the state is reached and still, or the check would look at a page in
   * between. A failed wait rejects and so fails the test before the check runs.
   */
  open: (context: ScreenContext) => Promise<Page>;
  /** Brings a part of the screen into view once its texts are enlarged, for the text size check. */
  showEnlarged?: (page: Page) => Promise<void>;
}

/**
 * The template must be one whose account shows a list of transactions, or the wait times out.
 * `vehiclesTab` and `morePage` do not come through here and also take the "empty" template.
 */
async function home(context: ScreenContext, template = 'demo'): Promise<Page> {
  const { page } = await context.signedInAs(template);
  // A count of zero also holds before the loading text has appeared, so this alone proves nothing;
  // the visible list after it does.
  await expect(page.getByText('Loading transactions...')).toHaveCount(0);
  await expect(page.getByRole('list', { name: 'Transactions' })).toBeVisible();
  return page;
}

/**
 * Searches the range that the tab opens with, without touching the date fields.
 */
async function activityWithResults(context: ScreenContext): Promise<Page> {
  const page = await home(context);
  await page.getByRole('tab', { name: 'Activity' }).click();
  await page.getByRole('button', { name: 'Search Transactions' }).click();
  // `first()` is needed because `toBeVisible` throws when its locator matches several elements, as
  // a list with more than one row would.
  await expect(page.getByRole('list', { name: 'Transactions' }).getByRole('listitem').first()).toBeVisible();
  // The summary comes in a chunk of its own: the page has its final layout once it is drawn.
  await expect(page.getByRole('region', { name: 'Summary' })).toBeVisible();
  return page;
}

/**
 * An account from the "verify" template is led to the choice of a verification method after its
 * sign-in. Email is chosen but not yet confirmed. The pattern is bound only at its start, so the
 * radio's name may go on after "Email".
 */
async function methodPage(context: ScreenContext): Promise<Page> {
  const account = await context.service.newAccount('verify');
  const page = await context.openApp();
  await signIn(page, account, { save: false });
  await page.getByRole('radio', { name: /^Email/ }).click();
  return page;
}

/**
 * Ends at the top of the tab with no entry opened; `morePage` goes one step further.
 */
async function moreTab(context: ScreenContext): Promise<Page> {
  const page = await home(context);
  await page.getByRole('tab', { name: 'More' }).click();
  await expect(page.getByText('Signed in user')).toBeVisible();
  return page;
}

/**
 * Waits for the title only, not for the vehicles, so each caller has to wait for the content it
 * needs. A string given to `toHaveText` must match the whole text, so "Vehicle Details" would not
 * pass for "Vehicles".
 */
async function vehiclesTab(context: ScreenContext, template = 'demo'): Promise<Page> {
  const { page } = await context.signedInAs(template);
  await page.getByRole('tab', { name: 'Vehicles' }).click();
  await expect(page.getByRole('banner')).toHaveText('Vehicles');
  return page;
}

/** The pick-list field with this label. */
function vehicleField(page: Page, label: string) {
  // The name is matched as the label, a space and then whatever value the field shows. The space
  // keeps "Make" from matching a longer word that begins with it. The label goes into the pattern
  // unescaped, so it must hold no characters special to regular expressions.
  return page.getByRole('button', { name: new RegExp(`^${label} `) });
}

/** The details form of one of the demo account's vehicles: the car "RDL4821" unless told. */
async function vehicleForm(context: ScreenContext, plate = 'RDL4821'): Promise<Page> {
  // The plate is matched as a part of the button's name, so the row may show other details of the
  // vehicle as well. The plate has to exist in the "demo" template.
  const page = await vehiclesTab(context);
  await page.getByRole('list', { name: 'Vehicles' }).getByRole('button', { name: plate }).click();
  await expect(page.getByRole('banner')).toHaveText('Vehicle Details');
  return page;
}

/** The form for a new vehicle, its rental period shown when `rental` is set. */
async function addVehicleForm(context: ScreenContext, rental = false): Promise<Page> {
  // Starts from an account without vehicles, so the list holds no rows when the form is opened.
  const page = await vehiclesTab(context, 'empty');
  await page.getByRole('button', { name: 'Add Vehicle' }).click();
  // The button just pressed has the same words as the form's title; looking in the banner proves
  // that the form itself has opened.
  await expect(page.getByRole('banner')).toHaveText('Add Vehicle');
  if (rental) {
    // The rental fields are drawn once the switch is on. Waiting for the first of them lets
    // callers go straight on to the date and time fields.
    await page.getByRole('switch', { name: 'Rental Vehicle' }).click();
    await expect(vehicleField(page, 'Start Date')).toBeVisible();
  }
  return page;
}

/** Waits until the standard dialog with this text has opened. */
async function dialogShown(page: Page, text: string | RegExp): Promise<void> {
  // A string matches any part of the body's text, in either case, so a caller can give just the
  // telling words of a longer message.
  const body = page.locator('.app-dialog__body', { hasText: text });
  // The text narrows the search to the one modal that holds it. Ionic sets `show-modal` when it
  // presents a modal, so the class tells an opened dialog from one that is merely in the DOM.
  await expect(page.locator('ion-modal.app-dialog', { has: body })).toHaveClass(/show-modal/);
}

/**
 * Goes by way of `home`, so the transactions are loaded before the tab is changed.
 */
async function addFunds(context: ScreenContext): Promise<Page> {
  const page = await home(context);
  await openAddFunds(page);
  return page;
}

/** The Add Funds tab with a complete form, its submit pressed: the confirmation is open. */
async function paymentConfirmation(context: ScreenContext, amount = '50'): Promise<Page> {
  // The payment has not been sent when this returns; that is left to `confirmPayment`. A caller
  // can therefore put a hold on the payment endpoint between the two. The amount is a string
  // because it is typed into the field.
  const page = await addFunds(context);
  await fillForm(page, aCard({ amount }));
  await submitButton(page).click();
  await expect(dialog(page, 'Payment Confirmation')).toBeVisible();
  return page;
}

/**
 * Searches inside the dialog only, so that a button of the same name on the form behind it is not
 * pressed. It returns right after the click, and the caller waits for the outcome it expects:
 * processing, success or failure.
 */
async function confirmPayment(page: Page): Promise<void> {
  await dialog(page, 'Payment Confirmation').getByRole('button', { name: 'Add Funds' }).click();
}

/** A page of the More tab, loaded. */
async function morePage(context: ScreenContext, entry: string, shown: string, template = 'demo') {
  // `entry` serves twice: as the start of the button's name, which may go on with more text, and
  // as the complete title of the page it opens. `shown` should be a text that appears only with
  // the loaded content, since it is the sign that loading is over. It may occur several times,
  // hence `first()`.
  const { page } = await context.signedInAs(template);
  await page.getByRole('tab', { name: 'More' }).click();
  await page.getByRole('button', { name: new RegExp(`^${entry}`) }).click();
  await expect(titleBar(page)).toHaveText(entry);
  await expect(page.getByText(shown).first()).toBeVisible();
  return page;
}

/** Activity after a search of the default range, with the summary drawn. */
async function activityWithSummary(context: ScreenContext, template: string): Promise<Page> {
  // Asks for more than `activityWithResults`: not just the summary's region, but also its table by
  // plaza and the chart have to be there.
  const page = await home(context, template);
  await page.getByRole('tab', { name: 'Activity' }).click();
  await page.getByRole('button', { name: 'Search Transactions' }).click();
  const summary = page.getByRole('region', { name: 'Summary' });
  await expect(summary.getByRole('table', { name: 'By plaza' })).toBeVisible();
  // The bar only has to be in the DOM, which shows that the chart has been drawn; its visibility
  // is not asked for.
  await expect(summary.locator('.ct-bar').first()).toBeAttached();
  return page;
}

/** The Activity tab's statement sheet, open on its first choice. */
async function openStatement(context: ScreenContext): Promise<Page> {
  // Leaves the choice of period as the sheet presents it, so callers that want another period pick
  // it themselves.
  const page = await home(context);
  await page.getByRole('tab', { name: 'Activity' }).click();
  // Names are otherwise matched by part, and "Statement" would also fit a longer name such as
  // "Make Statement".
  await page.getByRole('button', { name: 'Statement', exact: true }).click();
  await expect(page.getByRole('dialog', { name: 'Statement' })).toBeVisible();
  await expect(page.locator('ion-modal.statement-sheet')).toHaveClass(/show-modal/);
  return page;
}

/** Every screen of the app and every dialog or sheet it opens. */
export const SCREENS: readonly Screen[] = [
  {
    name: 'Splash',
    // Needs two loads. The first signs in with `save` set and waits for the balance, so that a
    // completed sign-in is there to be taken up again. The second load then starts from it.
    open: async (context) => {
      const account = await context.service.newAccount('demo');
      const page = await context.openApp();
      await signIn(page, account, { save: true });
      await expect(page.getByText('Account Balance')).toBeVisible();
      // The stored sign-in waits for its answer, so the splash page stays.
      await holdAnswers(page, 'MainInfo.php');
      // A route set on the page outlives a reload, so the hold catches the request of the new
      // load. The function that would release it is dropped, and the request stays held for as
      // long as the page is open.
      await page.reload();
      await expect(page.getByRole('heading', { name: 'Roadlyn' })).toBeVisible();
      return page;
    },
  },
  {
    name: 'A page that could not be loaded',
    // The app is loaded once without trouble before its code is cut off. The pattern lets any
    // characters but a slash follow "LoginPage-", and a query after the extension:
    // "/assets/LoginPage-abc.js?t=1" is aborted, "/assets/OtherPage-abc.js" is not.
    open: async ({ openApp }) => {
      const page = await openApp();
      await expect(page.getByRole('button', { name: 'Login' })).toBeVisible();
      // The next load cannot fetch the login page's code.
      await page.route(/\/assets\/LoginPage-[^/]*\.js(\?.*)?$/, (route) =>
        route.abort('internetdisconnected'),
      );
      await page.reload();
      await expect(page.getByRole('button', { name: 'Reload' })).toBeVisible();
      return page;
    },
  },
  {
    name: 'Login',
    open: async ({ openApp }) => {
      const page = await openApp();
      await expect(page.getByRole('button', { name: 'Login' })).toBeVisible();
      return page;
    },
  },
  {
    name: 'Login, fields left empty',
    // Nothing is typed before the press, so the messages are those for empty fields.
    open: async ({ openApp }) => {
      const page = await openApp();
      await page.getByRole('button', { name: 'Login' }).click();
      await expect(page.getByText('Enter password')).toBeVisible();
      return page;
    },
  },
  {
    name: 'Login, sign-in refused',
    open: async ({ openApp, service }) => {
      const account = await service.newAccount('demo');
      const page = await openApp();
      // Only the password is replaced. The username still belongs to an existing account, so the
      // refusal is about the password.
      await signIn(page, { ...account, password: 'not-the-password' }, { save: false });
      await expect(page.getByRole('button', { name: 'Trouble Logging In?' })).toBeVisible();
      return page;
    },
  },
  {
    name: 'Login, signing in',
    open: async ({ openApp, service }) => {
      const account = await service.newAccount('demo');
      const page = await openApp();
      // Placed before the sign-in: set afterwards, it could miss the request, and the "Signing
      // in..." state would be gone before the check.
      await holdAnswers(page, 'MainInfo.php');
      await signIn(page, account, { save: false });
      await expect(page.getByRole('button', { name: 'Signing in...' })).toBeVisible();
      return page;
    },
  },
  {
    name: 'Login, no connection, a sign-in tried',
    open: async ({ openApp, service }) => {
      const account = await service.newAccount('demo');
      const page = await openApp();
      // Must follow `openApp`, which needs the network to load the page. The whole browser context
      // goes offline, and the page stays as loaded.
      await page.context().setOffline(true);
      await expect(page.getByText('No connection. Signing in needs the internet.')).toBeVisible();
      // The form can still be sent while offline. The attempt adds the failure message to the
      // notice about the connection.
      await signIn(page, account, { save: false });
      await expect(page.getByText(/^Request failed: /)).toBeVisible();
      return page;
    },
  },
  { name: 'Verification method', open: methodPage },
  {
    name: 'Verification code, with a message',
    open: async (context) => {
      const page = await methodPage(context);
      // Email is already chosen by `methodPage`. The code field is then left empty, so pressing
      // "Verify Code" brings the message and no real code is needed.
      await page.getByRole('button', { name: 'Continue' }).click();
      await page.getByRole('button', { name: 'Verify Code' }).click();
      await expect(page.getByText('Please enter the verification code')).toBeVisible();
      return page;
    },
  },
  { name: 'Home', open: (context) => home(context) },
  { name: 'Home, low balance', open: (context) => home(context, 'lowbalance') },
  {
    name: 'Home, account health',
    open: async (context) => {
      const page = await home(context, 'attention');
      const health = page.getByRole('region', { name: 'Needs attention' });
      // The "attention" template is expected to give exactly five entries. Waiting for the full
      // number keeps a list that is still filling from being checked, and a change to the
      // template's problems has to be matched here.
      await expect(health.getByRole('listitem')).toHaveCount(5);
      return page;
    },
  },
  {
    name: 'Home, refreshing',
    open: async (context) => {
      const page = await home(context);
      // Set only after `home` has finished, so the first load gets its answers and just the
      // refresh is left waiting.
      await holdAnswers(page, 'MainInfo.php');
      await pullDown(page);
      await expect(page.getByText('Refreshing account data...')).toBeVisible();
      return page;
    },
  },
  {
    name: 'Home, refresh failed, with the wait message',
    open: async (context) => {
      // Signs in directly because `home` returns only the page, and the fault below needs the
      // account's username.
      const { page, account } = await context.signedInAs('demo');
      await expect(page.getByText('Loading transactions...')).toHaveCount(0);
      // Comes after the first load, so the home tab is drawn with its data and the error belongs
      // to the refresh.
      await context.service.fault({
        username: account.username,
        endpoint: 'MainInfo.php',
        fault: { kind: 'status', status: 500 },
      });
      await pullDown(page);
      await expect(page.getByRole('alert')).toContainText('500');
      // The second pull follows at once and falls within the waiting time that the first one
      // started. It therefore brings the wait message instead of another request's result. The
      // number of seconds varies with the test's speed, so the pattern takes any digits.
      await pullDown(page);
      await expect(page.getByText(/^Please wait \d+ seconds before refreshing again$/)).toBeVisible();
      return page;
    },
  },
  {
    name: 'Home, network down',
    open: async (context) => {
      const page = await home(context);
      await page.context().setOffline(true);
      await pullDown(page);
      // "Failed to fetch" is Chromium's own wording for a request that got no answer, so this line
      // depends on the browser. `first()` allows for more than one alert.
      await expect(page.getByRole('alert').first()).toContainText('Failed to fetch');
      await expect(page.getByText('Error loading transactions')).toBeVisible();
      return page;
    },
  },
  {
    name: 'Activity',
    open: async (context) => {
      const page = await home(context);
      await page.getByRole('tab', { name: 'Activity' }).click();
      await expect(page.getByText('Select Date Range')).toBeVisible();
      return page;
    },
  },
  {
    name: 'Activity, date range error',
    open: async (context) => {
      const page = await home(context);
      await page.getByRole('tab', { name: 'Activity' }).click();
      // Filling with an empty string clears the date that the field starts with, so the search
      // stops at the missing start date.
      await page.getByRole('textbox', { name: 'Start Date' }).fill('');
      await page.getByRole('button', { name: 'Search Transactions' }).click();
      await expect(page.getByRole('alert')).toHaveText('Start date is required');
      return page;
    },
  },
  {
    name: 'Activity, searching',
    open: async (context) => {
      const page = await home(context);
      await page.getByRole('tab', { name: 'Activity' }).click();
      await holdAnswers(page, 'TollHistory.php');
      // A range the home tab has not fetched, so the search asks the service.
      const today = await page.getByRole('textbox', { name: 'End Date' }).inputValue();
      // The start is set to the end, which gives a range of a single day. Reading the value from
      // the field keeps its format and avoids working out today's date in the test.
      await page.getByRole('textbox', { name: 'Start Date' }).fill(today);
      await page.getByRole('button', { name: 'Search Transactions' }).click();
      await expect(page.getByRole('button', { name: 'Searching...' })).toBeVisible();
      return page;
    },
  },
  {
    name: 'Activity, results with sort and filter open',
    open: async (context) => {
      const page = await activityWithResults(context);
      await page.getByRole('button', { name: 'Show filters' }).click();
      await page.locator('ion-select').click();
      // `nth` counts from zero, so this takes the second choice. "Clear filter" then shows that a
      // filter is in force.
      await page.getByRole('radio').nth(1).click();
      await expect(page.getByRole('button', { name: 'Clear filter' })).toBeVisible();
      return page;
    },
  },
  {
    name: 'Activity, tag drop-down',
    open: async (context) => {
      const page = await activityWithResults(context);
      await page.getByRole('button', { name: 'Show filters' }).click();
      // The list is opened but nothing is chosen, so it stays on the screen for the check.
      await page.locator('ion-select').click();
      await expect(page.getByRole('radio', { name: 'All Tags/Plates' })).toBeVisible();
      return page;
    },
  },
  {
    name: 'Activity, date picker',
    open: async (context) => {
      const page = await home(context);
      await page.getByRole('tab', { name: 'Activity' }).click();
      await page.getByRole('button', { name: 'Choose start date' }).click();
      await expect(page.locator('ion-datetime')).toBeVisible();
      // The calendar may be visible while its modal is still being presented, so the modal's class
      // is awaited as well.
      await expect(page.locator('ion-modal.date-picker-modal')).toHaveClass(/show-modal/);
      return page;
    },
  },
  {
    name: 'Statement, two dates',
    open: async (context) => {
      const page = await openStatement(context);
      const sheet = page.locator('ion-modal.statement-sheet');
      await sheet.getByRole('radio', { name: 'Choose dates' }).click();
      await sheet.getByRole('textbox', { name: 'First Day' }).fill('01/01/2020');
      // The text has the shape of a date, but December has no day 40. The first day, 01/01/2020,
      // is a real date, so the message is about the last day.
      await sheet.getByRole('textbox', { name: 'Last Day' }).fill('12/40/2026');
      await sheet.getByRole('button', { name: 'Make Statement' }).click();
      await expect(sheet.getByRole('alert')).toContainText('Last day must be a date');
      return page;
    },
  },
  {
    name: 'Statement, in progress',
    open: async (context) => {
      const page = await openStatement(context);
      // The sheet is opened first and the hold set next, so it is the statement's own request that
      // waits. While it does, the sheet offers "Cancel".
      await holdAnswers(page, 'TollHistory.php');
      const sheet = page.locator('ion-modal.statement-sheet');
      await sheet.getByRole('radio', { name: 'This year' }).click();
      await sheet.getByRole('button', { name: 'Make Statement' }).click();
      await expect(sheet.getByRole('button', { name: 'Cancel' })).toBeVisible();
      return page;
    },
  },
  {
    name: 'Statement, made and exported',
    open: async (context) => {
      const page = await openStatement(context);
      const sheet = page.locator('ion-modal.statement-sheet');
      await sheet.getByRole('button', { name: 'Make Statement' }).click();
      // No separate wait for the statement is needed: Playwright's click waits until "Export CSV"
      // is there and enabled, which is after the statement has been made.
      await sheet.getByRole('button', { name: 'Export CSV' }).click();
      await expect(sheet.getByRole('status')).toHaveText(/^Saved /);
      return page;
    },
    // With larger texts the sheet can grow past its visible height, and the line about the saved
    // file would be out of sight. The call does nothing when the line is already in view.
    showEnlarged: async (page) => {
      await page.locator('ion-modal.statement-sheet').getByRole('status').scrollIntoViewIfNeeded();
    },
  },
  {
    name: 'Activity, summary and export',
    open: async (context) => {
      const page = await activityWithSummary(context, 'demo');
      const summary = page.getByRole('region', { name: 'Summary' });
      // Bound to the summary's region, since the statement sheet has an "Export CSV" button too.
      await summary.getByRole('button', { name: 'Export CSV' }).click();
      await expect(summary.getByRole('status')).toHaveText(/^Saved /);
      return page;
    },
  },
  {
    name: 'Activity, summary tables',
    open: (context) => activityWithSummary(context, 'demo'),
    // The longest name of a plaza in the demo account.
    showEnlarged: (page) =>
      page.getByRole('rowheader', { name: 'Lakeshore Interchange' }).scrollIntoViewIfNeeded(),
  },
  { name: 'Activity, summary of a fleet', open: (context) => activityWithSummary(context, 'fleet') },
  {
    name: 'Activity, summary could not be loaded',
    open: async (context) => {
      // The widget's code must not have been loaded before the route is set, as a module already
      // loaded is not fetched again. `home` does not open the Activity tab, so the order holds.
      const page = await home(context);
      await page.route(/\/assets\/SpendingSummaryWidget-[^/]*\.js(\?.*)?$/, (route) =>
        route.abort('internetdisconnected'),
      );
      await page.getByRole('tab', { name: 'Activity' }).click();
      await page.getByRole('button', { name: 'Search Transactions' }).click();
      await expect(page.getByRole('button', { name: 'Try Again' })).toBeVisible();
      return page;
    },
  },
  { name: 'Add Funds', open: addFunds },
  {
    name: 'Add Funds, field errors',
    open: async (context) => {
      const page = await addFunds(context);
      // The amount is cleared explicitly, so that it is empty whatever the form starts with. The
      // submit then gives both the messages at the fields and the general one.
      await typeInto(page, 'Amount $', '');
      await submitButton(page).click();
      await expect(page.getByText('Please enter card number')).toBeVisible();
      await expect(page.getByText('Please fix the highlighted fields.')).toBeVisible();
      return page;
    },
  },
  {
    name: 'Add Funds, card type drop-down',
    open: async (context) => {
      const page = await addFunds(context);
      // Chosen by its text, so another drop-down on the form would not be taken instead.
      await page.locator('ion-select', { hasText: 'Card Type' }).click();
      await expect(page.getByRole('radio', { name: 'Visa', exact: true })).toBeVisible();
      return page;
    },
  },
  {
    name: 'Add Funds, processing fee dialog',
    open: async (context) => {
      const page = await addFunds(context);
      // Bound only at the end of the name, so the fee's amount or other words may stand in front.
      await page.getByRole('button', { name: /processing fee$/ }).click();
      await expect(dialog(page, 'Processing Fee')).toBeVisible();
      return page;
    },
  },
  { name: 'Add Funds, payment confirmation', open: (context) => paymentConfirmation(context) },
  {
    name: 'Add Funds, processing the payment',
    open: async (context) => {
      const page = await paymentConfirmation(context);
      // Set between the open confirmation and its button: the form is complete by then, and only
      // the payment request is left waiting.
      await holdAnswers(page, PAYMENT);
      await confirmPayment(page);
      await expect(page.getByRole('status').getByText('Processing Payment...')).toBeVisible();
      await expect(submitButton(page)).toContainText('Processing...');
      return page;
    },
  },
  {
    name: 'Add Funds, payment successful',
    open: async (context) => {
      const page = await paymentConfirmation(context);
      await confirmPayment(page);
      await expect(dialog(page, 'Payment Successful')).toBeVisible();
      return page;
    },
  },
  {
    name: 'Add Funds, payment failed',
    open: async (context) => {
      // The form accepts 20000 and still opens the confirmation. The refusal, with the allowed
      // amounts in its text, comes only after the payment has been confirmed.
      const page = await paymentConfirmation(context, '20000');
      await confirmPayment(page);
      await expect(dialog(page, 'Payment Failed')).toContainText('The amount must be from');
      return page;
    },
  },
  { name: 'More', open: moreTab },
  {
    name: 'More, on a phone, the unlock switch with its message',
    // The page moves on from the usual address to the one in `E2E_STANDINS_URL` before signing in.
    // The settings are then changed from inside the browser; the key and the value go in as
    // arguments because a function given to `evaluate` cannot see this module's constants.
    open: async ({ service, openApp }) => {
      const page = await openApp();
      await page.goto(process.env.E2E_STANDINS_URL ?? '');
      await signIn(page, await service.newAccount('demo'), { save: true });
      await page.getByRole('tab', { name: 'More' }).click();
      const unlock = page.getByRole('switch', { name: 'Unlock with Face ID' });
      await expect(unlock).toBeVisible();
      // The phone can no longer check once the switch is shown, so turning it on gives its message.
      await page.evaluate(([key, value]) => localStorage.setItem(key, value), [
        BIOMETRICS_SETTINGS_KEY,
        JSON.stringify({ device: { platform: 'ios', hardware: [2], enrolled: false, passcode: true } }),
      ] as const);
      await unlock.click();
      await expect(page.getByText('This device cannot check now, so the unlock stays off.')).toBeVisible();
      return page;
    },
  },
  {
    name: 'More, Transponders',
    // The number belongs to a transponder of the "demo" template and has to change along with it.
    open: (context) => morePage(context, 'Transponders', 'ID: 0041278311'),
  },
  {
    name: 'More, Transponders loading',
    open: async (context) => {
      const page = await home(context);
      await page.getByRole('tab', { name: 'More' }).click();
      // The steps are written out because `morePage` waits for loaded content, which never comes
      // under this hold.
      await holdAnswers(page, 'TransponderInfo.php');
      await page.getByRole('button', { name: /^Transponders/ }).click();
      await expect(page.getByRole('progressbar', { name: 'Loading transponders' })).toBeVisible();
      return page;
    },
  },
  {
    name: 'More, Transponders, none',
    open: (context) => morePage(context, 'Transponders', 'No Transponders Found', 'empty'),
  },
  {
    name: 'More, Auto Payments',
    open: (context) => morePage(context, 'Auto Payments', 'Renée Avery'),
  },
  {
    name: 'More, Auto Payments, none',
    // Taken from "lowbalance", a template that has transactions but no auto payment.
    open: (context) => morePage(context, 'Auto Payments', 'No Auto Payment Info Found', 'lowbalance'),
  },
  {
    name: 'More, Auto Payments, failed to load',
    // Signs in step by step, since `signedInAs` returns only after the sign-in and the fault has
    // to be in place before it.
    open: async ({ service, openApp }) => {
      const account = await service.newAccount('demo');
      // Home's account health and the page each ask once; both fail.
      await service.fault({
        username: account.username,
        endpoint: 'GetAutoPaymentInfo.php',
        fault: { kind: 'status', status: 503 },
      });
      const page = await openApp();
      await signIn(page, account, { save: false });
      await page.getByRole('tab', { name: 'More' }).click();
      await page.getByRole('button', { name: /^Auto Payments/ }).click();
      await expect(page.getByRole('heading', { name: 'Error loading auto payment info' })).toBeVisible();
      return page;
    },
  },
  { name: 'More, About', open: (context) => morePage(context, 'About', 'Quillmore, LLC') },
  {
    name: 'More, reset dialog',
    open: async (context) => {
      const page = await moreTab(context);
      await page.getByRole('button', { name: /Reset App Data/ }).click();
      // An exact name is needed here: "Reset" by itself would also match the "Reset App Data"
      // button. The dialog is left unanswered, so no data is reset.
      await expect(page.getByRole('button', { name: 'Reset', exact: true })).toBeVisible();
      return page;
    },
  },
  {
    name: 'Vehicles, code could not be loaded',
    open: async ({ service, openApp }) => {
      const account = await service.newAccount('demo');
      const page = await openApp();
      // Refused before the sign-in: the tabs' code is fetched once the main page is drawn.
      await page.route(/\/assets\/VehicleTabContent-[^/]*\.js(\?.*)?$/, (route) =>
        route.abort('internetdisconnected'),
      );
      // The sign-in itself does not need the refused code. The failure shows only in the Vehicles
      // tab, as a button to try again.
      await signIn(page, account, { save: false });
      await page.getByRole('tab', { name: 'Vehicles' }).click();
      await expect(page.getByRole('button', { name: 'Try Again' })).toBeVisible();
      return page;
    },
  },
  {
    name: 'Vehicles, with a rental',
    open: async (context) => {
      const page = await vehiclesTab(context);
      // The "demo" account has a vehicle with a rental period, and its text proves that the list
      // has been drawn.
      await expect(page.getByText(/^Rental until /)).toBeVisible();
      return page;
    },
  },
  {
    name: 'Vehicles, none on the account',
    open: async (context) => {
      const page = await vehiclesTab(context, 'empty');
      await expect(page.getByRole('heading', { name: 'No Vehicles Found' })).toBeVisible();
      return page;
    },
  },
  {
    name: 'Vehicles, loading',
    open: async ({ openApp, service }) => {
      const account = await service.newAccount('demo');
      const page = await openApp();
      // Home asks for the vehicles too: held from the sign-in on, the list is still loading on the tab.
      await holdAnswers(page, 'VehicleInfo.php');
      await signIn(page, account, { save: false });
      // Only the request for the vehicles is held, so the home tab still gets its balance and the
      // tabs can be used.
      await expect(page.getByText('Account Balance')).toBeVisible();
      await page.getByRole('tab', { name: 'Vehicles' }).click();
      await expect(page.getByRole('status', { name: 'Loading vehicles' })).toBeVisible();
      return page;
    },
  },
  { name: 'Vehicle details, a rental', open: (context) => vehicleForm(context, 'RNT5521') },
  { name: 'Add Vehicle', open: (context) => addVehicleForm(context) },
  {
    name: 'Vehicle details, pick list',
    open: async (context) => {
      const page = await vehicleForm(context);
      await vehicleField(page, 'Make').click();
      const sheet = page.getByRole('listbox', { name: 'Select Vehicle Make' });
      // The sheet has to mark the make that the vehicle already has, which is Honda for the
      // default plate. Waiting for the mark ensures that the list is drawn with its current
      // choice.
      await expect(sheet.getByRole('option', { name: 'Honda' })).toHaveAttribute('aria-selected', 'true');
      await expect(page.locator('ion-modal.pick-list-sheet')).toHaveClass(/show-modal/);
      return page;
    },
  },
  {
    name: 'Add Vehicle, time list',
    open: async (context) => {
      // The time field belongs to the rental part of the form, so the form is opened with the
      // rental switch on.
      const page = await addVehicleForm(context, true);
      await vehicleField(page, 'Start Time').click();
      await expect(page.getByRole('button', { name: '09:30 AM' })).toBeVisible();
      await expect(page.locator('ion-modal.time-list-dialog')).toHaveClass(/show-modal/);
      return page;
    },
  },
  {
    name: 'Add Vehicle, date picker',
    open: async (context) => {
      // Needs the rental part as well. The class is the same as that of Activity's date picker.
      const page = await addVehicleForm(context, true);
      await vehicleField(page, 'Start Date').click();
      await expect(page.locator('ion-datetime')).toBeVisible();
      await expect(page.locator('ion-modal.date-picker-modal')).toHaveClass(/show-modal/);
      return page;
    },
  },
  {
    name: 'Add Vehicle, a choice missing',
    open: async (context) => {
      const page = await addVehicleForm(context);
      // The three text fields are filled so that their own messages do not come first. What is
      // left open is a choice from a list, and the plate type is the one reported.
      await page.getByRole('textbox', { name: 'License Plate Number' }).fill('RNT 7001');
      await page.getByRole('textbox', { name: 'Model' }).fill('Corolla');
      await page.getByRole('textbox', { name: 'Year' }).fill('2024');
      await page.getByRole('button', { name: 'Add Vehicle' }).click();
      await dialogShown(page, 'Please select a Plate Type');
      return page;
    },
  },
  {
    name: 'Vehicle details, updated',
    open: async (context) => {
      const page = await vehicleForm(context);
      // Changes the model first, so that there is an edit to save. The dialog appears after the
      // service has answered.
      await page.getByRole('textbox', { name: 'Model' }).fill('Accord');
      await page.getByRole('button', { name: 'Save Changes' }).click();
      await dialogShown(page, 'Vehicle Updated');
      return page;
    },
  },
  {
    name: 'Vehicle details, confirm delete',
    open: async (context) => {
      const page = await vehicleForm(context);
      await page.getByRole('button', { name: 'Delete Vehicle' }).click();
      // Stops at the question. The deletion is not confirmed, so the vehicle stays on the account.
      await dialogShown(page, 'Confirm Delete');
      return page;
    },
  },
  {
    name: 'Vehicle details, saving',
    open: async (context) => {
      const page = await vehicleForm(context);
      // Set once the form is open and before the save, so the dialog about the saving stays up
      // instead of giving way to the result.
      await holdAnswers(page, 'EditVehicle.php');
      await page.getByRole('textbox', { name: 'Model' }).fill('Accord');
      await page.getByRole('button', { name: 'Save Changes' }).click();
      await dialogShown(page, 'Saving Changes...');
      return page;
    },
  },
];
