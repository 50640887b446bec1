/*
 * Lays out a statement as a PDF from top to bottom through one PdfPageWriter. The account number
 * is masked first, and only the masked form goes into the metadata, the heading and the footers.
 * Totals and groups come ready from Statement, so nothing is added up here: the helpers turn
 * groups, plazas and cars into cell texts, which must follow the column order of their table.
 * Footers, finish and save come after the last table, in that order.
 */
import { PDFDocument, StandardFonts } from 'pdf-lib';
import type { CarNames } from './CarNames.ts';
import { Cents } from './Cents.ts';
import { FormatUtils } from './FormatUtils.ts';
import { KEPT_DAYS } from './StatementPeriod.ts';
import { BODY, MUTED, PdfPageWriter, SMALL, type Column } from './PdfPageWriter.ts';
import { Statement, type StatementGroup } from './Statement.ts';

export type PaperSize = 'a4' | 'letter';

/** Page sizes in points (1/72 inch). */
export const PAPER_POINTS: Readonly<Record<PaperSize, readonly [number, number]>> = {
  a4: [595.28, 841.89],
  letter: [612, 792],
};

export interface StatementPdfOptions {
  statement: Statement;
  names: CarNames;
  accountNumber: string;
  paper: PaperSize;
  /** The day the statement is made, as MM/DD/YYYY. */
  madeOn: string;
}

/** "••••1234": only the last four characters of the account number show. */
export function maskedAccountNumber(accountNumber: string): string {
  // "100042178" becomes "••••2178". A number of four characters or fewer shows only the dots,
  // since its last four would reveal it whole.
  const kept = accountNumber.trim();
  return `••••${kept.length > 4 ? kept.slice(-4) : ''}`;
}

/**
 * Writes the statement as a PDF: the masked account number, the period, the totals charged and credited, the
 * totals by vehicle and by plaza, then every transaction, oldest first. Helvetica at 9 to 10 points on A4 or
 * US Letter, each table's header repeated on every page it runs onto, and "Page 1 of N" under each page.
 */
export async function statementPdf(options: StatementPdfOptions): Promise<Uint8Array> {
  const { statement, names, paper } = options;
  const document = await PDFDocument.create();
  const writer = new PdfPageWriter(
    document,
    await document.embedFont(StandardFonts.Helvetica),
    await document.embedFont(StandardFonts.HelveticaBold),
    PAPER_POINTS[paper],
  );
  const account = maskedAccountNumber(options.accountNumber);
  document.setTitle(`Roadlyn statement ${statement.period.text}`);
  document.setSubject(`Toll account ${account}`);
  document.setCreator('Roadlyn');
  document.setProducer('Roadlyn');

  writer.title('Toll Statement');
  writer.line(`Account number: ${account}`, BODY);
  writer.line(`Period: ${statement.period.text}`, BODY);
  // Tells the reader that the period asked for began on another day than the one shown; the line
  // is left out when askedFirst is undefined.
  if (statement.period.askedFirst !== undefined)
    writer.line(
      `Transactions are kept for ${KEPT_DAYS} days: the period asked for began on ${FormatUtils.dateToMMDDYYY(statement.period.askedFirst)}.`,
      SMALL,
      MUTED,
    );
  writer.line(`Made on ${options.madeOn}`, SMALL, MUTED);
  writer.space(8);
  writer.table(
    [
      { title: 'Transactions', width: { share: 1 }, right: true },
      { title: 'Charged', width: { share: 1 }, right: true },
      { title: 'Credited', width: { share: 1 }, right: true },
    ],
    [
      [
        String(statement.count),
        Cents.dollars(statement.chargedCents),
        Cents.dollars(statement.creditedCents),
      ],
    ],
    BODY,
  );
  // "as const" keeps each entry a tuple, so heading and name stay strings and groups stays a list
  // of groups; a plain array would give each part the union of both types.
  for (const [heading, name, groups] of [
    ['By vehicle', 'Vehicle', statement.byVehicle],
    ['By plaza', 'Plaza', statement.byPlaza],
  ] as const) {
    writer.heading(heading);
    writer.table(
      groupColumns(name),
      groups.map((group) => groupRow(group, names)),
      SMALL,
    );
  }
  writer.heading('Transactions');
  // An empty statement still shows its totals as zero and the group headings; only this table
  // gives way to a sentence. In the table, a posting time that cannot be read shows its own text
  // in the date column and leaves the time empty.
  if (statement.count === 0) writer.line('No transactions in this period.', BODY);
  else
    writer.table(
      [
        { title: 'Date', width: 58 },
        { title: 'Time', width: 32 },
        { title: 'Transaction', width: { share: 1 } },
        { title: 'Plaza', width: { share: 1.2 } },
        { title: 'Tag and plate', width: { share: 1.6 } },
        { title: 'Amount', width: 58, right: true },
      ],
      statement.lines.map(({ item, posted, cents }) => [
        posted?.date ?? item.postDate,
        posted?.time ?? '',
        item.transaction || 'Transaction',
        places(item.entry, item.exit),
        carText(item.tag, item.plate, names),
        Cents.dollars(cents),
      ]),
      SMALL,
    );
  // "Page 1 of N" needs the final page count, so the footers wait until every table has been
  // written.
  writer.footers(`Roadlyn statement, account ${account}, ${statement.period.text}`);
  writer.finish();
  return document.save();
}

function groupColumns(name: string): Column[] {
  return [
    { title: name, width: { share: 1 } },
    { title: 'Count', width: 48, right: true },
    { title: 'Charged', width: 74, right: true },
    { title: 'Credited', width: 74, right: true },
  ];
}

/**
 * The cells follow groupColumns: label, count, charged, credited. Changing one order means
 * changing the other.
 */
function groupRow(group: StatementGroup, names: CarNames): string[] {
  return [
    Statement.groupLabel(group, names),
    String(group.count),
    Cents.dollars(group.chargedCents),
    Cents.dollars(group.creditedCents),
  ];
}

function places(entry: string, exit: string): string {
  // "NORTH GATE" and "SOUTH ST" give "North Gate to South ST"; one plaza stands alone without the
  // "to", and none gives an empty cell.
  const shown = [entry, exit].filter((place) => place !== '').map((place) => FormatUtils.toTitleCase(place));
  return shown.join(' to ');
}

/** "Tag 0041278311 (Windshield tag - Honda Civic), plate RDL4821 (Honda Civic)". */
function carText(tag: string, plate: string, names: CarNames): string {
  const named = (label: string, key: string, name: string | undefined) =>
    name === undefined ? `${label} ${key}` : `${label} ${key} (${name})`;
  // The word "plate" is written in lower case after a tag, and with a capital when it opens the
  // text; with neither, the cell is empty.
  const parts: string[] = [];
  if (tag !== '') parts.push(named('Tag', tag, names.ofTag(tag)));
  if (plate !== '') parts.push(named(parts.length > 0 ? 'plate' : 'Plate', plate, names.ofPlate(plate)));
  return parts.join(', ');
}
