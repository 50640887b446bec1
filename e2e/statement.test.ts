/*
 * Drives the Statement sheet in a browser and checks what it exports against what the service
 * answered. makeStatement records the answers to the page's searches while a statement is made,
 * and checkFiles reduces them to totals and compares those with the sheet, the CSV and the PDF.
 * The expected values are worked out here with separate arithmetic and a separate PDF reader. A
 * sheet has to be open and a statement made before anything can be downloaded. The later tests
 * cover the names in the files, cancelling, a failed part and use from the keyboard.
 */
import { readFile } from 'node:fs/promises';
import { fileURLToPath } from 'node:url';
import type { Locator, Page, Response } from '@playwright/test';
import { parse } from 'csv-parse/sync';
import { getDocument } from 'pdfjs-dist/legacy/build/pdf.mjs';
import { ProtocolClient } from '../server/testing/ProtocolClient.ts';
import { dayFromToday, mmddyyyy } from './calendar.ts';
import { expect, test, type Account, type ServiceControl } from './fixtures.ts';
import { pressOn, tabTo } from './keyboard.ts';

/**
 * One transaction as the service sends it. The amount is in dollars, and its sign tells a charge
 * (above zero) from a credit (below zero). Answers are cast to this type without a check of their
 * fields.
 */
interface WireItem {
  postDate: string;
  transaction: string;
  tag: string;
  entry: string;
  exit: string;
  amount: number;
  plate: string;
}

// pdf.js reads the standard fonts' metrics from its own package.
const STANDARD_FONTS = fileURLToPath(new URL('../node_modules/pdfjs-dist/standard_fonts/', import.meta.url));

/**
 * The position gives the month number: "Mar" is at index 2, so isoOf writes 03.
 */
const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];

/** The test's own reading of "Mar 5, 2025 3:07 PM": ["2025-03-05", "15:07"]. */
function isoOf(postDate: string): [string, string] {
  // Day and hour may have one digit. Text in another form throws in the next step, so a changed
  // format stops the test with the offending text.
  const match = /^(\w{3}) (\d+), (\d{4}) (\d+):(\d{2}) (AM|PM)$/.exec(postDate);
  if (!match) throw new Error(`Not a posting time: ${postDate}`);
  const [, month = '', day = '', year = '', hour = '', minute = '', marker = ''] = match;
  const two = (n: number) => String(n).padStart(2, '0');
  // The remainder turns hour 12 into 0 before the afternoon's 12 is added: 12:05 AM gives 00,
  // 12:05 PM gives 12 and 3:07 PM gives 15.
  const hours = (Number(hour) % 12) + (marker === 'PM' ? 12 : 0);
  return [`${year}-${two(MONTHS.indexOf(month) + 1)}-${two(Number(day))}`, `${two(hours)}:${minute}`];
}

/** The test's own sums of the service's answers, in cents. */
function sums(items: readonly WireItem[]): { count: number; charged: number; credited: number } {
  let charged = 0;
  let credited = 0;
  for (const item of items) {
    // Rounding each item to whole cents before adding keeps binary fractions out of the sum: 1.15
    // * 100 is slightly under 115 in floating point.
    const cents = Math.round(item.amount * 100);
    // Credits are negative, so subtracting them makes the credited total positive: amounts 2.50
    // and -1.00 give 250 charged and 100 credited. A zero amount changes neither total but still
    // counts as a transaction.
    if (cents > 0) charged += cents;
    else credited -= cents;
  }
  return { count: items.length, charged, credited };
}

/**
 * Formats with a thousands separator and two decimals: 123456 cents become "$1,234.56".
 */
function dollars(cents: number): string {
  return (cents / 100).toLocaleString('en-US', { style: 'currency', currency: 'USD' });
}

/** The sheet's contents (the dialog's role sits in the modal's shadow root, above the slotted contents). */
function sheetOf(page: Page): Locator {
  return page.locator('ion-modal.statement-sheet');
}

async function openSheet(page: Page): Promise<Locator> {
  await page.getByRole('tab', { name: 'Activity' }).click();
  // Names match by substring unless exact is set, so a name such as "Make Statement" would match
  // as well.
  await page.getByRole('button', { name: 'Statement', exact: true }).click();
  await expect(page.getByRole('dialog', { name: 'Statement' })).toBeVisible();
  const sheet = sheetOf(page);
  // The dialog's role can be visible before its slotted contents are, so this waits for the
  // contents too and the caller gets a sheet ready for use.
  await expect(sheet.getByRole('button', { name: 'Make Statement' })).toBeVisible();
  return sheet;
}

/**
 * Either a ready-made choice or two dates typed as MM/DD/YYYY. The presence of `choice` tells the
 * two apart.
 */
type Period = { choice: 'Last year' } | { first: string; last: string };

async function choosePeriod(sheet: Locator, period: Period): Promise<void> {
  if ('choice' in period) {
    await sheet.getByRole('radio', { name: period.choice }).click();
    return;
  }
  await sheet.getByRole('radio', { name: 'Choose dates' }).click();
  await sheet.getByRole('textbox', { name: 'First Day' }).fill(period.first);
  await sheet.getByRole('textbox', { name: 'Last Day' }).fill(period.last);
}

/** Makes the statement of a period and gives the service's answers to its searches, in order. */
async function makeStatement(page: Page, sheet: Locator, period: Period): Promise<WireItem[][]> {
  const answers: Promise<WireItem[]>[] = [];
  const collect = (response: Response) => {
    // The page talks to other endpoints too; only the transaction searches belong to the
    // statement.
    if (!response.url().endsWith('/TollHistory.php')) return;
    answers.push(
      response.json().then((body: unknown) => {
        // A body that is no object, or has no list, counts as an answer with no items. The number
        // of answers therefore still equals the number of searches answered.
        const list: unknown =
          typeof body === 'object' && body !== null ? Reflect.get(body, 'tollHistoryList') : [];
        return Array.isArray(list) ? (list as WireItem[]) : [];
      }),
    );
  };
  // Listening starts before the click, since the first answer could otherwise arrive unrecorded.
  page.on('response', collect);
  await choosePeriod(sheet, period);
  await sheet.getByRole('button', { name: 'Make Statement' }).click();
  // The heading marks the finished statement. The longer limit leaves room for a period that takes
  // several searches.
  await expect(sheet.getByRole('heading', { name: /^Statement of / })).toBeVisible({ timeout: 20_000 });
  // Without this, a second statement on the same page would also feed this call's list.
  page.off('response', collect);
  // Some bodies may still be being read. Promise.all waits for them and keeps the order in which
  // the responses came; a body that is not JSON fails the test here.
  return Promise.all(answers);
}

async function download(
  page: Page,
  sheet: Locator,
  button: string,
): Promise<{ name: string; bytes: Buffer }> {
  // The wait is set up before the click and awaited after it: awaiting it here would block the
  // click that causes the download.
  const downloaded = page.waitForEvent('download');
  await sheet.getByRole('button', { name: button }).click();
  const file = await downloaded;
  // path() resolves once the download has finished, so the bytes are complete.
  const bytes = await readFile(await file.path());
  await expect(sheet.getByRole('status')).toHaveText(`Saved ${file.suggestedFilename()}`);
  return { name: file.suggestedFilename(), bytes };
}

/** Every page's size in points and text, read by pdf.js, a reader independent of the writer. */
async function readPdf(bytes: Buffer): Promise<{ width: number; height: number; text: string }[]> {
  // pdf.js takes a plain Uint8Array and not Node's Buffer, hence the copy.
  const document = await getDocument({ data: new Uint8Array(bytes), standardFontDataUrl: STANDARD_FONTS })
    .promise;
  const pages = [];
  // pdf.js numbers pages from 1, so the last number is included.
  for (let number = 1; number <= document.numPages; number++) {
    const page = await document.getPage(number);
    // The view is a rectangle of two corners; its last two numbers are the width and height when
    // the first corner is at the origin.
    const [, , width = 0, height = 0] = page.view;
    const content = await page.getTextContent();
    // Items without `str` are marks of the document's structure and add no text. The pieces are
    // joined with spaces, which is why checkFiles allows several spaces between words.
    const text = content.items.map((item) => ('str' in item ? item.str : '')).join(' ');
    pages.push({ width, height, text });
  }
  await document.destroy();
  return pages;
}

/**
 * Asks the service directly, with a client separate from the page, so the number compared with the
 * PDF does not come from the interface under test.
 */
async function accountNumberOf(service: ServiceControl, account: Account): Promise<string> {
  const client = new ProtocolClient(service.url);
  const answer = await client.post('MainInfo.php', client.body(account.username, {}, account.password));
  return String(answer.accountNumber);
}

/**
 * Compares the sheet's totals first, then the CSV, then the PDF, all with the same items.
 * periodText has to match on the PDF's first page.
 */
async function checkFiles(
  page: Page,
  sheet: Locator,
  items: readonly WireItem[],
  accountNumber: string,
  periodText: RegExp,
): Promise<void> {
  const expected = sums(items);
  const totals = sheet.locator('dl');
  // Label and value are neighbouring elements with no space between their texts, so 12
  // transactions read as "Transactions12".
  await expect(totals).toContainText(`Transactions${expected.count}`);
  await expect(totals).toContainText(`Charged${dollars(expected.charged)}`);
  await expect(totals).toContainText(`Credited${dollars(expected.credited)}`);

  const csv = await download(page, sheet, 'Export CSV');
  expect(csv.name).toMatch(/^roadlyn-statement-\d{4}-\d{2}-\d{2}-to-\d{4}-\d{2}-\d{2}\.csv$/);
  // The file may begin with a byte order mark. Left in place, it would become part of the first
  // header cell and the comparison with "Date" would fail.
  const [header, ...rows]: string[][] = parse(csv.bytes.toString('utf8'), { bom: true });
  expect(header).toEqual([
    'Date',
    'Time',
    'Posted',
    'Transaction',
    'Entry',
    'Exit',
    'Tag',
    'Transponder',
    'Plate',
    'Vehicle',
    'Amount',
  ]);
  // Every transaction once, its date and time as the service wrote them, in ISO 8601; oldest first.
  const key = (date: string, time: string, posted: string, amount: string) =>
    [date, time, posted, amount].join('|');
  // Sorting both sides compares the contents without regard to order, and a missing or doubled row
  // still shows. An item of 1.5 posted "Mar 5, 2025 3:07 PM" becomes "2025-03-05|15:07|Mar 5, 2025
  // 3:07 PM|1.50".
  expect(rows.map((r) => key(r[0] ?? '', r[1] ?? '', r[2] ?? '', r[10] ?? '')).sort()).toEqual(
    items.map((item) => key(...isoOf(item.postDate), item.postDate, item.amount.toFixed(2))).sort(),
  );
  const stamps = rows.map((r) => `${r[0]} ${r[1]}`);
  // Dates and times padded to a fixed width sort as text in the order of time. Rows of the same
  // minute may stand in either order.
  expect(stamps).toEqual([...stamps].sort());
  const csvCents = rows.map((r) => Math.round(Number(r[10]) * 100));
  // Adds the charges again from the file's own text, leaving credits out as sums does for its
  // charged total.
  expect(csvCents.filter((c) => c > 0).reduce((a, b) => a + b, 0)).toBe(expected.charged);

  const pdf = await download(page, sheet, 'Export PDF');
  // Both exports carry the same dates in their names; only the ending differs.
  expect(pdf.name).toBe(csv.name.replace(/\.csv$/, '.pdf'));
  const pages = await readPdf(pdf.bytes);
  expect(pages[0]).toMatchObject({ width: 612, height: 792 }); // US Letter, the region of en-US
  const first = pages[0]?.text ?? '';
  // The number is masked down to its last four digits: 1234567 would read ••••4567. The next check
  // makes sure the whole number is not printed on that page.
  expect(first).toContain(`Account number: ••••${accountNumber.slice(-4)}`);
  expect(first).not.toContain(accountNumber);
  expect(first).toMatch(periodText);
  // The doubled backslash puts one before each amount's dollar sign, which would otherwise mean
  // the end of the text in the pattern.
  expect(first).toMatch(
    new RegExp(
      `Transactions +Charged +Credited +${expected.count} +\\${dollars(expected.charged)} +\\${dollars(expected.credited)}`,
    ),
  );
  const all = pages.map((p) => p.text).join(' ');
  // One ISO date per transaction row, and only there.
  expect(all.match(/\b\d{4}-\d{2}-\d{2}\b/g) ?? []).toHaveLength(expected.count);
  // The page count printed at the end has to agree with the number of pages pdf.js found.
  expect(pages.at(-1)?.text).toContain(`Page ${pages.length} of ${pages.length}`);
}

test.describe('statements', () => {
  // Applies to each test of this group; a long period means several searches and two files to
  // read.
  test.describe.configure({ timeout: 90_000 });

  for (const template of ['demo', 'fleet']) {
    test(`${template}: the last 400 days and last year, as CSV and PDF, add up to the service's answers`, async ({
      signedInAs,
      service,
    }) => {
      const { page, account } = await signedInAs(template);
      const accountNumber = await accountNumberOf(service, account);
      const sheet = await openSheet(page);
      const first = mmddyyyy(dayFromToday(-400));
      const last = mmddyyyy(dayFromToday(0));

      const answers = await makeStatement(page, sheet, { first, last });
      // The sheet splits this period into five parts with one search each, the same five that the
      // progress text counts in the cancel test.
      expect(answers).toHaveLength(5);
      const items = answers.flat();
      // A lower bound keeps the comparisons meaningful: two empty sides would agree as well.
      expect(items.length).toBeGreaterThan(template === 'demo' ? 700 : 4000);
      await checkFiles(page, sheet, items, accountNumber, new RegExp(`Period: ${first} to ${last}`));

      const lastYear = dayFromToday(0).year - 1;
      // Reuses the open sheet, so this also checks that a second statement replaces the first
      // one's totals and files.
      const yearAnswers = await makeStatement(page, sheet, { choice: 'Last year' });
      await checkFiles(page, sheet, yearAnswers.flat(), accountNumber, new RegExp(`to 12/31/${lastYear}`));
    });
  }

  test("the CSV and PDF name each tag's transponder and each plate's vehicle", async ({ signedInAs }) => {
    const { page } = await signedInAs('demo');
    // The PDF writer and its library come in a chunk of their own, fetched only when a PDF is made.
    const pdfCode: string[] = [];
    // Registered before the sheet opens, so a fetch made too early, on opening or for the CSV,
    // would be recorded.
    page.on('request', (request) => {
      if (/\/assets\/StatementPdf-[^/]*\.js/.test(request.url())) pdfCode.push(request.url());
    });
    const sheet = await openSheet(page);
    await makeStatement(page, sheet, { first: mmddyyyy(dayFromToday(-30)), last: mmddyyyy(dayFromToday(0)) });
    const csv = await download(page, sheet, 'Export CSV');
    const rows: string[][] = parse(csv.bytes.toString('utf8'), { bom: true }).slice(1);
    // Maps each identifier to the name beside it. Rows with an empty identifier are left out, and
    // repeated ones collapse into one entry, the last row's name winning.
    const namesOf = (column: number, nameColumn: number) =>
      Object.fromEntries(rows.filter((r) => r[column]).map((r) => [r[column], r[nameColumn]]));
    expect(namesOf(6, 7)).toEqual({
      '0041278311': 'Windshield tag - Honda Civic',
      '0041278329': 'Windshield tag - Toyota RAV4',
    });
    // Unlike the tags, which have to be exactly these two, further plates may appear here.
    expect(namesOf(8, 9)).toMatchObject({ RDL4821: 'Honda Civic', KTE9034: 'Toyota RAV4' });

    expect(pdfCode).toEqual([]);
    await sheet.getByRole('radio', { name: 'A4' }).click();
    const pages = await readPdf((await download(page, sheet, 'Export PDF')).bytes);
    expect(pdfCode).toHaveLength(1);
    // A4 in points: 210 by 297 mm at 72 points to the inch.
    expect(pages[0]).toMatchObject({ width: 595.28, height: 841.89 });
    const all = pages.map((p) => p.text).join(' ');
    expect(all).toContain('RDL4821 (Honda Civic)');
    expect(all).toContain('Tag 0041278311 (Windshield tag - Honda Civic)');
  });

  test('a cancelled statement sends no further search and offers nothing; a failed part says which', async ({
    signedInAs,
    service,
  }) => {
    const { page, account } = await signedInAs('demo');
    // The service counts requests per user and endpoint; an endpoint not yet asked has no entry
    // and reads as 0.
    const searches = async () => (await service.requests(account.username))['TollHistory.php'] ?? 0;
    const sheet = await openSheet(page);
    const before = await searches();
    // The hold is in place before the click, so the first search stays unanswered and the sheet
    // can be cancelled in the middle of part 1.
    const release = await service.hold({ username: account.username, endpoint: 'TollHistory.php' });
    await choosePeriod(sheet, { first: mmddyyyy(dayFromToday(-400)), last: mmddyyyy(dayFromToday(0)) });
    await sheet.getByRole('button', { name: 'Make Statement' }).click();
    await expect(sheet.getByText('Getting transactions: 1 of 5')).toBeVisible();
    await expect(sheet.getByRole('progressbar')).toHaveAttribute('aria-valuetext', '1 of 5');
    // Polled because the request may reach the service after the progress text shows. A single
    // request also proves that the parts are asked for one after another.
    await expect.poll(searches).toBe(before + 1);

    await sheet.getByRole('button', { name: 'Cancel' }).click();
    await expect(sheet.getByText('Cancelled. No statement was made.')).toBeVisible();
    // Waiting begins before the release, or the answer could pass unnoticed.
    const answered = page.waitForResponse((response) => response.url().endsWith('/TollHistory.php'));
    await release();
    await answered;
    // A round trip through the page after the answer: a search it would start has been sent by then.
    await page.evaluate(() => new Promise((resolve) => setTimeout(resolve, 200)));
    expect(await searches()).toBe(before + 1);
    await expect(sheet.getByRole('button', { name: /Export/ })).toHaveCount(0);

    await service.fault({
      username: account.username,
      endpoint: 'TollHistory.php',
      once: true,
      fault: { kind: 'status', status: 500 },
    });
    // The dates chosen before the cancel are still set, so the same five parts are made again. The
    // single fault falls on part 2, so part 1 has to come through without using it up.
    await sheet.getByRole('button', { name: 'Make Statement' }).click();
    await expect(sheet.getByRole('alert')).toContainText(
      /^Part 2 of 5 \(.+\) could not be loaded: Network error: 500\. No statement was made\.$/,
    );
    await expect(sheet.getByRole('button', { name: /Export/ })).toHaveCount(0);
  });
  test('is made and exported from the keyboard alone', async ({ signedInAs }) => {
    const { page } = await signedInAs('demo');
    await page.getByRole('tab', { name: 'Activity' }).click();
    await pressOn(page, page.getByRole('button', { name: 'Statement', exact: true }));
    // openSheet would click the Statement button, so its waiting steps are repeated here around
    // the key press.
    const sheet = sheetOf(page);
    await expect(sheet.getByRole('button', { name: 'Make Statement' })).toBeVisible();
    // The period's choices are one radio group: the arrow keys move the choice.
    await tabTo(page, sheet.getByRole('radio', { name: 'Last month' }));
    // "This month" stands directly above "Last month", so one press upwards selects it.
    await page.keyboard.press('ArrowUp');
    await expect(sheet.getByRole('radio', { name: 'This month' })).toBeChecked();
    await pressOn(page, sheet.getByRole('button', { name: 'Make Statement' }));
    await expect(sheet.getByRole('heading', { name: /^Statement of / })).toBeVisible();
    const downloaded = page.waitForEvent('download');
    await pressOn(page, sheet.getByRole('button', { name: 'Export CSV' }));
    expect((await downloaded).suggestedFilename()).toMatch(/^roadlyn-statement-.+\.csv$/);
    await pressOn(page, sheet.getByRole('button', { name: 'Close' }));
    await expect(page.getByRole('dialog', { name: 'Statement' })).toHaveCount(0);
  });
});
