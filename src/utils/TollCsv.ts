import Papa from 'papaparse';
import type { TollHistoryItem } from '../models/TollHistoryItem.ts';
import { FormatUtils } from './FormatUtils.ts';
import { ParsingUtils } from './ParsingUtils.ts';

export const CSV_HEADER = [
  'Date and time',
  'Transaction',
  'Entry',
  'Exit',
  'Tag',
  'Plate',
  'Amount',
] as const;

/**
 * A text cell that a spreadsheet would run as a formula: one that starts with =, +, -, @, a tab or a carriage
 * return, unless it is a plain number such as -2.50 (which a spreadsheet reads as that number).
 */
export const FORMULA_START = /^(?!-?\d+(\.\d+)?$)[=+\-@\t\r]/;

/** Marks the file as UTF-8 for spreadsheets that would otherwise read it in a local code page. */
export const BYTE_ORDER_MARK = '\ufeff';

/**
 * The transactions as CSV (RFC 4180: quoted where needed, CRLF line ends), one row each in the given order,
 * after a header row. Places are written as the list shows them; amounts as plain numbers with two decimals.
 * A text cell that would start a formula gets a leading apostrophe, so that opening the file runs nothing.
 */
export function tollCsv(items: readonly TollHistoryItem[]): string {
  const rows = items.map((item) => [
    item.postDate,
    item.transaction,
    FormatUtils.toTitleCase(item.entry),
    FormatUtils.toTitleCase(item.exit),
    item.tag,
    item.plate,
    Number.isFinite(item.amount) ? item.amount.toFixed(2) : '',
  ]);
  return (
    BYTE_ORDER_MARK +
    Papa.unparse([[...CSV_HEADER], ...rows], { newline: '\r\n', escapeFormulae: FORMULA_START }) +
    '\r\n'
  );
}

function isoDate(text: string): string | undefined {
  const date = ParsingUtils.parseMMDDYYYYDate(text.trim());
  if (date === undefined || date.getFullYear() < 1000 || date.getFullYear() > 9999) return undefined;
  const two = (n: number) => String(n).padStart(2, '0');
  return `${date.getFullYear()}-${two(date.getMonth() + 1)}-${two(date.getDate())}`;
}

/**
 * The export's file name, after the searched range: roadlyn-tolls-2025-06-01-to-2025-08-30.csv. It is made of
 * the dates read as dates, never of the typed texts, so nothing typed can reach the file system; a range
 * that does not read gives roadlyn-tolls.csv.
 */
export function tollCsvFileName(fromDate: string | undefined, toDate: string | undefined): string {
  const from = fromDate === undefined ? undefined : isoDate(fromDate);
  const to = toDate === undefined ? undefined : isoDate(toDate);
  if (from === undefined || to === undefined) return 'roadlyn-tolls.csv';
  return from === to ? `roadlyn-tolls-${from}.csv` : `roadlyn-tolls-${from}-to-${to}.csv`;
}
