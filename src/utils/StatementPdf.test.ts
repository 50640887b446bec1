/*
 * Tests statementPdf by reading its output with pdf.js. pdfOf builds the PDF with a fixed account
 * number and date, and readBack returns the size and text of each page. The cases then look for
 * whole phrases, which depends on the text being drawn in reading order and on squeeze evening out
 * the gaps between cells and lines.
 */
import { fileURLToPath } from 'node:url';
import { getDocument } from 'pdfjs-dist/legacy/build/pdf.mjs';
import { describe, expect, it } from 'vitest';
import { TransponderItem } from '../models/TransponderItem.ts';
import { aTollHistoryItem, aVehicleItem } from '../testing/fixtures.ts';
import { CarNames } from './CarNames.ts';
import { Statement } from './Statement.ts';
import { statementPdf, type PaperSize } from './StatementPdf.ts';
import { StatementPeriod } from './StatementPeriod.ts';

/**
 * Helvetica is a standard font that the PDF names without embedding, so pdf.js needs its own font
 * data. The trailing slash matters, as file names are appended to this path.
 */
const STANDARD_FONTS = fileURLToPath(
  new URL('../../node_modules/pdfjs-dist/standard_fonts/', import.meta.url),
);
/**
 * 10 April 2025, as months count from 0; last month is then 1 to 31 March.
 */
const NOW = new Date(2025, 3, 10);

interface ReadPage {
  width: number;
  height: number;
  text: string;
}

/** The PDF as pdf.js reads it: an independent reader of what the writer made. */
async function readBack(bytes: Uint8Array): Promise<ReadPage[]> {
  const document = await getDocument({ data: bytes.slice(), standardFontDataUrl: STANDARD_FONTS }).promise;
  const pages: ReadPage[] = [];
  for (let number = 1; number <= document.numPages; number++) {
    const page = await document.getPage(number);
    // The view is [left, bottom, right, top]; with the origin at 0 the last two are the width and
    // height.
    const [, , width = 0, height = 0] = page.view;
    const content = await page.getTextContent();
    // Marked-content items carry no str and count as empty text.
    pages.push({
      width,
      height,
      text: content.items.map((item) => ('str' in item ? item.str : '')).join(' '),
    });
  }
  await document.destroy();
  return pages;
}

async function pdfOf(
  statement: Statement,
  names = CarNames.none,
  paper: PaperSize = 'a4',
): Promise<ReadPage[]> {
  return readBack(
    await statementPdf({ statement, names, accountNumber: '100042178', paper, madeOn: '04/10/2025' }),
  );
}

const squeeze = (text: string) => text.replace(/\s+/g, ' ');

describe('statementPdf', () => {
  it.each<[PaperSize, number, number]>([
    ['a4', 595.28, 841.89],
    ['letter', 612, 792],
  ])('is drawn on %s paper', async (paper, width, height) => {
    const pages = await pdfOf(
      new Statement(StatementPeriod.of('lastMonth', NOW), [aTollHistoryItem()]),
      CarNames.none,
      paper,
    );
    // The one-element list also proves that a single transaction stays on one page.
    expect(pages.map((page) => [page.width, page.height])).toEqual([[width, height]]);
  });

  it('shows the masked account, the period, the totals, the groups with their names and every transaction', async () => {
    const items = [
      aTollHistoryItem({
        postDate: 'Mar 3, 2025 8:15 AM',
        tag: 'T1',
        plate: 'RDL4821',
        entry: 'NORTH GATE',
        exit: 'SOUTH ST',
        amount: 2.5,
      }),
      aTollHistoryItem({
        postDate: 'Mar 4, 2025 5:40 PM',
        tag: '',
        plate: 'RDL4821',
        entry: 'NORTH GATE',
        exit: '',
        amount: 3.75,
      }),
      aTollHistoryItem({
        postDate: 'Mar 5, 2025 2:00 AM',
        transaction: 'Payment',
        tag: '',
        plate: '',
        entry: '',
        exit: '',
        amount: -40,
      }),
    ];
    const names = CarNames.from(
      [new TransponderItem('T1', 'Windshield tag - Civic')],
      [aVehicleItem({ plate: 'RDL4821', vehicleMake: '', vehicleModel: 'Civic' })],
      [],
    );
    const [page, ...more] = await pdfOf(new Statement(StatementPeriod.of('lastMonth', NOW), items), names);
    expect(more).toEqual([]);
    const text = squeeze(page?.text ?? '');
    expect(text).toContain('Account number: ••••2178');
    expect(text).not.toContain('100042178');
    expect(text).toContain('Period: 03/01/2025 to 03/31/2025');
    // 250 + 375 = 625 cents are charged; the payment of -40 counts only as a credit.
    expect(text).toContain('Transactions Charged Credited 3 $6.25 $40.00');
    expect(text).toContain(
      'By vehicle Vehicle Count Charged Credited RDL4821 (Civic) 2 $6.25 $0.00 No vehicle 1 $0.00 $40.00',
    );
    expect(text).toContain(
      'By plaza Plaza Count Charged Credited North Gate 2 $6.25 $0.00 No plaza 1 $0.00 $40.00',
    );
    expect(text).toContain(
      '2025-03-03 08:15 Toll North Gate to South ST Tag T1 (Windshield tag - Civic), plate RDL4821 (Civic) $2.50',
    );
    // The payment has neither plaza nor tag nor plate, so nothing stands between its type and its
    // amount.
    expect(text).toContain('2025-03-05 02:00 Payment -$40.00');
    expect(text).toContain('Page 1 of 1');
  });

  it('runs onto more pages with the header on each, wraps long names whole, and replaces what the font lacks', async () => {
    const description = `Fleet tag ${'assigned to the northern depot '.repeat(4)}Łódź café`;
    const items = Array.from({ length: 150 }, (_, i) =>
      aTollHistoryItem({
        postDate: `Mar ${1 + (i % 28)}, 2025 ${1 + (i % 12)}:00 PM`,
        tag: 'T1',
        amount: 1.1,
      }),
    );
    const names = CarNames.from([new TransponderItem('T1', description)], [], []);
    const pages = await pdfOf(new Statement(StatementPeriod.of('lastMonth', NOW), items), names);
    expect(pages.length).toBeGreaterThan(2);
    const all = squeeze(pages.map((page) => page.text).join(' '));
    // The transaction rows write their dates with hyphens while the period uses slashes, so the
    // matches count the transactions: none may be lost or drawn twice at a page break.
    expect(all.match(/\b2025-03-\d{2}\b/g)).toHaveLength(150);
    // 150 rows of 110 cents make 16500, with no drift from adding 1.1 as a float.
    expect(all).toContain('Transactions Charged Credited 150 $165.00 $0.00');
    for (const [index, page] of pages.entries()) {
      expect(page.text).toContain(`Page ${index + 1} of ${pages.length}`);
      // The pattern is anchored at the start, so the repeated header must be the first text drawn
      // on each later page.
      if (index > 0) expect(squeeze(page.text)).toMatch(/^Date Time Transaction Plaza Tag and plate Amount /);
    }
    // Every word of the long name is there; "Ł" is not in the standard font's characters, "é" is.
    const wrapped = squeeze(pages[0]?.text ?? '');
    // Single words are checked because wrapping splits the name over several lines, where other
    // text can come between them. The "ź" is replaced like the "Ł", while "ó" stays.
    for (const word of ['Fleet', 'northern', 'depot', '?ód?', 'café']) expect(wrapped).toContain(word);
  });

  it('says when the period has no transactions', async () => {
    const [page] = await pdfOf(new Statement(StatementPeriod.of('lastMonth', NOW), []));
    expect(squeeze(page?.text ?? '')).toContain('Transactions Charged Credited 0 $0.00 $0.00');
    expect(page?.text).toContain('No transactions in this period.');
  });
});
