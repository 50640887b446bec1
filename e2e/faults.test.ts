/*
 * Provokes failures around the app and checks both what the user is told and how the app gets
 * going again. Service failures are set through `service` for one username, so a test first has
 * the account made and then sets the fault before the request it is meant for. Failures to load
 * code are routes on `page`, laid before the app opens and lifted before the retry. Stored data is
 * spoilt in localStorage and takes effect at the next load.
 */
import { dayFromToday, mmddyyyy } from './calendar.ts';
import { expect, test, type Fault } from './fixtures.ts';
import { CREDENTIALS_KEY, passwordField, signIn, titleBar } from './signInSteps.ts';

// The end-to-end build gives up on a request after 4 seconds.
const cases: { title: string; fault: Fault; message: RegExp }[] = [
  {
    title: 'an HTTP status other than 200',
    fault: { kind: 'status', status: 503 },
    message: /^Network error: 503$/,
  },
  { title: 'a body that is not JSON', fault: { kind: 'notJson' }, message: /^Request failed: / },
  { title: 'a JSON list', fault: { kind: 'jsonList' }, message: /^Request failed: / },
  { title: 'an unknown type', fault: { kind: 'unknownType' }, message: /^Unknown response type: Pending$/ },
  { title: 'an error without a message', fault: { kind: 'errorWithoutMessage' }, message: /^Unknown Error$/ },
  {
    title: 'a record missing a field',
    fault: { kind: 'missingField' },
    message: /^Failed to parse response: /,
  },
  { title: 'no answer at all', fault: { kind: 'noAnswer' }, message: /^Request failed: / },
];

test.describe('a sign-in the service answers badly', () => {
  // A pattern closed with `$` fixes the whole message; one left open after its colon accepts
  // whatever detail follows, which may vary with the browser or the parser.
  for (const { title, fault, message } of cases) {
    test(`${title} shows a message and leaves the form usable`, async ({ openApp, service }) => {
      const account = await service.newAccount('demo');
      // The fault is tied to the username, so it has to follow `newAccount` and precede the
      // sign-in. With `once` the first MainInfo.php request uses it up, which is what lets the
      // second click on Login succeed.
      await service.fault({ username: account.username, endpoint: 'MainInfo.php', once: true, fault });
      const page = await openApp();
      await signIn(page, account, { save: false });
      // The unanswered request shows nothing until the app gives up after 4 seconds, so the wait
      // must be clearly longer than that.
      await expect(page.getByText(message)).toBeVisible({ timeout: 10_000 });
      await expect(page.getByText('Trouble Logging In?')).toBeVisible();
      // The fault was for one request only: the next try goes through.
      await page.getByRole('button', { name: 'Login' }).click();
      await expect(titleBar(page).getByText('Account Overview')).toBeVisible();
    });
  }

  test('an answer in ISO-8859-1 without a charset still signs in', async ({ openApp, service }) => {
    const account = await service.newAccount('demo');
    // Without `once` the fault stays for the later MainInfo.php requests of this account too.
    await service.fault({ username: account.username, endpoint: 'MainInfo.php', fault: { kind: 'latin1' } });
    const page = await openApp();
    await signIn(page, account, { save: false });
    await expect(titleBar(page).getByText('Account Overview')).toBeVisible();
  });
});

test.describe('stored data that cannot be read', () => {
  // The values fail at different depths. 'garbage' is no JSON, the quoted record is valid JSON
  // that holds a string, and '42' is valid JSON that holds a number.
  for (const [title, stored] of [
    ['not JSON', 'garbage'],
    ['a record that does not decrypt', 'AAAAAAAAAAAAAAAAAAAAAA==:AAAAAAAAAAAAAAAAAAAAAA=='],
    ['a record in JSON quotes', JSON.stringify('AAAAAAAAAAAAAAAAAAAAAA==:AAAAAAAAAAAAAAAAAAAAAA==')],
    ['a number instead of a record', '42'],
  ] as const) {
    test(`${title}: the app opens the login page with empty fields`, async ({ page, openApp }) => {
      // localStorage belongs to the page's origin, so the app has to be open before the value can
      // be written. The app has already started by then, and only the reload makes it start with
      // the bad value.
      await openApp();
      await page.evaluate(([key, value]) => localStorage.setItem(key, value), [
        CREDENTIALS_KEY,
        stored,
      ] as const);
      await page.reload();
      await expect(titleBar(page).getByText('Login')).toBeVisible();
      // Nothing of the unreadable value may reach the form, neither in the password nor in the
      // username.
      await expect(passwordField(page)).toHaveValue('');
      await expect(page.getByRole('textbox', { name: 'Username' })).toHaveValue('');
    });
  }
});

test('a search is busy until its answer comes; a failed one shows the error in the list and can run again', async ({
  signedInAs,
  service,
}) => {
  const { page, account } = await signedInAs('demo');
  await page.getByRole('tab', { name: 'Activity' }).click();
  // Ranges the home tab has not fetched (nor the search before), so each search goes to the service.
  const startDaysAgo = async (days: number) => {
    // The minus turns a count of days into a past date. If today is March 15, 2031, 30 days back
    // gives `Date.UTC(2031, 2, -15)`, which rolls over to February 13, and the field gets
    // 02/13/2031.
    await page.getByRole('textbox', { name: 'Start Date' }).fill(mmddyyyy(dayFromToday(-days)));
  };
  await startDaysAgo(30);

  // The hold must stand before the click. It keeps the answer back until `release()` is called, so
  // the busy button can be checked without racing a quick answer.
  const release = await service.hold({ username: account.username, endpoint: 'TollHistory.php', once: true });
  await page.getByRole('button', { name: 'Search Transactions' }).click();
  await expect(page.getByRole('button', { name: 'Searching...' })).toBeDisabled();
  await release();
  await expect(page.getByRole('button', { name: 'Search Transactions' })).toBeEnabled();
  await expect(page.getByText('Toll').first()).toBeVisible();

  // Set only after the first search has finished, so that the one failure falls on the second.
  await service.fault({
    username: account.username,
    endpoint: 'TollHistory.php',
    once: true,
    fault: { kind: 'noAnswer' },
  });
  await startDaysAgo(31);
  await page.getByRole('button', { name: 'Search Transactions' }).click();
  await expect(page.getByText('Error loading transactions')).toBeVisible({ timeout: 10_000 });
  await expect(page.getByText(/^Request failed: /)).toBeVisible();
  // The start date stays as it is: the same range that just failed must be asked for again. The
  // fault is used up, so this answer is a good one.
  await page.getByRole('button', { name: 'Search Transactions' }).click();
  await expect(page.getByText('Error loading transactions')).toBeHidden();
  await expect(page.getByText('Toll').first()).toBeVisible();
});

test.describe("code that could not be fetched (no network before the web app's worker kept it)", () => {
  test('a tab says so and fetches its code again with "Try Again"; the other tabs go on', async ({
    page,
    signedInAs,
  }) => {
    // The chunk under any address: one that failed is asked for again with a count in its query. Refused from
    // the start, as the tabs' code is fetched once the first page is drawn.
    const vehiclesCode = /\/assets\/VehicleTabContent-[^/]*\.js(\?.*)?$/;
    // `signedInAs` opens the app on this same `page`, so the route covers the requests of that
    // app.
    await page.route(vehiclesCode, (route) => route.abort('internetdisconnected'));
    await signedInAs('demo');
    await page.getByRole('tab', { name: 'Vehicles' }).click();
    // A locator is looked up afresh at each use, so this one serves for both failures and for the
    // final check that the message is gone.
    const failed = page.getByText('This tab could not be loaded. Check your connection, then try again.');
    await expect(failed).toBeVisible();
    await page.getByRole('tab', { name: 'Home' }).click();
    await expect(page.getByText('Account Balance')).toBeVisible();
    // Still refused: the tab, opened again, says so again.
    await page.getByRole('tab', { name: 'Vehicles' }).click();
    await expect(failed).toBeVisible();

    // The route has to go before the click, or the retry would be refused like the first attempt.
    await page.unroute(vehiclesCode);
    await page.getByRole('button', { name: 'Try Again', exact: true }).click();
    await expect(page.getByRole('button', { name: 'Add Vehicle' })).toBeVisible();
    await expect(failed).toHaveCount(0);
  });

  test('a page says so instead of leaving the app blank, and "Reload" loads the app again', async ({
    page,
    openApp,
  }) => {
    const loginCode = /\/assets\/LoginPage-[^/]*\.js(\?.*)?$/;
    // The sign-in form is in the refused chunk, so this test uses `openApp` alone; `signedInAs`
    // would wait for fields that never come.
    await page.route(loginCode, (route) => route.abort('internetdisconnected'));
    await openApp();
    await expect(page.getByRole('alert')).toHaveText(
      'This page could not be loaded. Check your connection, then reload.',
    );
    // The heading is still drawn although the page's own code is missing, so the user is not left
    // with a bare message.
    await expect(page.getByRole('heading', { name: 'Roadlyn', level: 1 })).toBeVisible();

    // Routes outlast a reload of the page, so the refusal must be lifted first.
    await page.unroute(loginCode);
    await page.getByRole('button', { name: 'Reload', exact: true }).click();
    await expect(page.getByRole('button', { name: 'Login' })).toBeVisible();
  });
});
