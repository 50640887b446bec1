import Papa from 'papaparse';
import type { CarNames } from './CarNames.ts';
import { Cents } from './Cents.ts';
import { FormatUtils } from './FormatUtils.ts';
import type { Statement } from './Statement.ts';
import { BYTE_ORDER_MARK, FORMULA_START } from './TollCsv.ts';

export const STATEMENT_CSV_HEADER = [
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
] as const;

/**
 * The statement's transactions as CSV (RFC 4180, CRLF line ends), oldest first after a header row. The date
 * and time come first as ISO 8601 (2025-03-05, 15:07) in the service's own clock, so that a spreadsheet sorts
 * them; then the texts the list shows, each tag and plate with what the account calls it, and the amount as
 * a plain number. A text cell that would start a formula gets a leading apostrophe.
 */
export function statementCsv(statement: Statement, names: CarNames): string {
  const rows = statement.lines.map(({ item, posted, cents }) => [
    posted?.date ?? '',
    posted?.time ?? '',
    item.postDate,
    item.transaction || 'Transaction',
    FormatUtils.toTitleCase(item.entry),
    FormatUtils.toTitleCase(item.exit),
    item.tag,
    names.ofTag(item.tag) ?? '',
    item.plate,
    names.ofPlate(item.plate) ?? '',
    Cents.plain(cents),
  ]);
  return (
    BYTE_ORDER_MARK +
    Papa.unparse([[...STATEMENT_CSV_HEADER], ...rows], { newline: '\r\n', escapeFormulae: FORMULA_START }) +
    '\r\n'
  );
}
