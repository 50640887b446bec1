/*
 * Checks the CSV export by writing transactions and reading the text back with a different CSV
 * library, so that a quoting mistake cannot cancel itself out. What the parser strips or hides,
 * the byte order mark and the line ends, is checked on the raw text instead. The file name is
 * tested apart, from the two searched dates alone.
 */
import { parse } from 'csv-parse/sync';
import { describe, expect, it } from 'vitest';
import { TollHistoryItem } from '../models/TollHistoryItem.ts';
import { CSV_HEADER, tollCsv, tollCsvFileName } from './TollCsv.ts';

function aToll(
  fields: Partial<Record<'postDate' | 'transaction' | 'tag' | 'entry' | 'exit' | 'plate', string>> & {
    amount?: number;
  },
): TollHistoryItem {
  return new TollHistoryItem(
    fields.postDate ?? 'Mar 5, 2025 3:07 PM',
    fields.transaction ?? 'Toll',
    fields.tag ?? '0012345',
    fields.entry ?? 'EASTGATE',
    fields.exit ?? 'WESTGATE',
    fields.amount ?? 1.25,
    fields.plate ?? 'RDL100',
  );
}

/** Read back by a CSV parser of its own, strict about quotes, so that the writer's quoting is checked. */
function readBack(csv: string): string[][] {
  // The byte order mark has to be dropped here, or it would stick to the first header cell and the
  // comparison with CSV_HEADER would fail.
  return parse(csv, { bom: true, relax_quotes: false, record_delimiter: '\r\n' });
}

describe('tollCsv', () => {
  it('writes a header and one row per transaction, in the given order, with CRLF line ends', () => {
    const csv = tollCsv([aToll({ amount: -2.5, transaction: 'Toll Adjustment' }), aToll({ amount: 12 })]);
    expect(csv.startsWith('\ufeffDate and time,')).toBe(true);
    expect(csv.endsWith('\r\n')).toBe(true);
    // Once the CRLF pairs are gone, a line feed still left would be a lone one.
    expect(csv.replace(/\r\n/g, '')).not.toMatch(/\n/);
    expect(readBack(csv)).toEqual([
      [...CSV_HEADER],
      ['Mar 5, 2025 3:07 PM', 'Toll Adjustment', 'Eastgate', 'Westgate', '0012345', 'RDL100', '-2.50'],
      ['Mar 5, 2025 3:07 PM', 'Toll', 'Eastgate', 'Westgate', '0012345', 'RDL100', '12.00'],
    ]);
  });

  it('gives only the header for no transactions', () => {
    expect(readBack(tollCsv([]))).toEqual([[...CSV_HEADER]]);
  });

  it.each<[string, string]>([
    ['a comma', 'Exit 4, Northbound'],
    ['a double quote', 'The "Long" Bridge'],
    ['a line break', 'Line one\r\nLine two'],
    ['a lone line feed', 'Line one\nLine two'],
    ['letters beyond ASCII', 'Péage Côte-Nord — 東'],
    ['spaces at both ends', '  padded  '],
  ])('keeps a transaction text with %s exactly', (_title, text) => {
    // Row 0 is the header, so this is the first transaction's second column, Transaction.
    expect(readBack(tollCsv([aToll({ transaction: text })]))[1]?.[1]).toBe(text);
  });

  // The apostrophe depends on the first character and on the whole cell: -3.50 is a plain number
  // and stays as it is, while -1+2 starts like one but goes on, so it gets the apostrophe. A
  // hyphen inside a text does not count.
  it.each<[string, string, string]>([
    ['an equals sign', '=HYPERLINK("http://x.invalid")', `'=HYPERLINK("http://x.invalid")`],
    ['a plus sign', '+1+2', `'+1+2`],
    ['a minus sign before text', '-1+2', `'-1+2`],
    ['an at sign', '@SUM(A1)', `'@SUM(A1)`],
    ['a tab', '\tcmd', `'\tcmd`],
    ['an ordinary text', 'Toll - Video', 'Toll - Video'],
    ['a negative number', '-3.50', '-3.50'],
  ])('writes a cell starting with %s as text that runs nothing', (_title, text, written) => {
    expect(readBack(tollCsv([aToll({ plate: text })]))[1]?.[5]).toBe(written);
  });
});

describe('tollCsvFileName', () => {
  // Both dates must read, or the plain name is used; one good date is not enough. Equal dates give
  // a single date in the name, and spaces around a date are trimmed first.
  it.each<[string | undefined, string | undefined, string]>([
    ['06/01/2025', '08/30/2025', 'roadlyn-tolls-2025-06-01-to-2025-08-30.csv'],
    ['1/5/2025', '1/5/2025', 'roadlyn-tolls-2025-01-05.csv'],
    [' 06/01/2025 ', '06/02/2025', 'roadlyn-tolls-2025-06-01-to-2025-06-02.csv'],
    ['../../etc/passwd', '06/02/2025', 'roadlyn-tolls.csv'],
    ['06/01/2025', '06/02/2025/..', 'roadlyn-tolls.csv'],
    ['01/05/25', '01/06/2025', 'roadlyn-tolls.csv'],
    [undefined, undefined, 'roadlyn-tolls.csv'],
  ])('names %s to %s %s', (from, to, name) => {
    expect(tollCsvFileName(from, to)).toBe(name);
  });
});
