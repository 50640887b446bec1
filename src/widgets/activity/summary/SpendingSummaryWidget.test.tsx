/*
 * Renders the summary widget in a browser page and checks its figures, its CSV export and the
 * names beside tags and plates. HeldFileExporter keeps an export pending, so a test can look at
 * the busy state first and then choose the outcome with finish or fail. showSummary draws the
 * widget with the shared items and returns its region, with showList added to redraw it from
 * another list. The last test renders by itself, because it needs an account's credentials in the
 * registry beforehand.
 */
import { describe, expect, it } from 'vitest';
import { page } from 'vitest/browser';
import { render } from 'vitest-browser-react';
import { accountTabsTestBed } from '../../../testing/accountTabsTestBed.tsx';
import { createTestRegistry } from '../../../testing/testRegistry.ts';
import { CredentialsRepository } from '../../../repositories/CredentialsRepository.ts';
import { TollHistoryItem } from '../../../models/TollHistoryItem.ts';
import type {
  ExportedFile,
  ExportOutcome,
  FileExporter,
} from '../../../platform/fileExporter/FileExporter.ts';
import SpendingSummaryWidget from './SpendingSummaryWidget.tsx';

/** A share sheet stand-in: each export waits until the test settles it. */
class HeldFileExporter implements FileExporter {
  readonly files: ExportedFile[] = [];
  /**
   * Belongs to the latest export only: another exportFile call replaces it, and the promise before
   * could then no longer be settled.
   */
  private _settle: { resolve: (outcome: ExportOutcome) => void; reject: (error: Error) => void } | undefined;

  /**
   * A promise runs its executor at once, so the file is recorded and the callbacks are in place by
   * the time this returns; finish or fail can follow directly.
   */
  exportFile(file: ExportedFile): Promise<ExportOutcome> {
    this.files.push(file);
    return new Promise((resolve, reject) => (this._settle = { resolve, reject }));
  }

  /**
   * Has no effect before the first export, nor on a promise already settled.
   */
  finish(outcome: ExportOutcome): void {
    this._settle?.resolve(outcome);
  }

  fail(message: string): void {
    this._settle?.reject(new Error(message));
  }
}

/**
 * A toll with a tag, a toll with only a plate, and a negative amount that counts as a credit.
 * Charged is 3.50 + 1.25 = 4.75 and credited is 40.00.
 */
const items = [
  new TollHistoryItem('Dec 16, 2026 8:00 AM', 'Toll', 'T1', 'NORTH PLAZA', 'SOUTH', 3.5, 'P1'),
  new TollHistoryItem('Dec 9, 2026 8:00 AM', 'Toll', '', 'NORTH PLAZA', '', 1.25, 'P2'),
  new TollHistoryItem('Dec 8, 2026 1:00 AM', 'Auto Replenishment', '', '', '', -40, ''),
];

async function showSummary(exporter: FileExporter) {
  const registry = await createTestRegistry({ fileExporter: exporter });
  // Uses the one registry for the first drawing and for later ones, so that showList changes the
  // props and not the surroundings.
  const draw = (shown: readonly TollHistoryItem[], filter: string | null) =>
    accountTabsTestBed.page(
      registry,
      <SpendingSummaryWidget
        items={shown}
        range={{ fromDate: '12/01/2026', toDate: '12/18/2026' }}
        filter={filter}
      />,
    );
  const screen = await render(draw(items, 't'));
  const summary = page.getByRole('region', { name: 'Summary' });
  // The method is added to the locator itself, so the result still works with getByRole and
  // expect.element.
  return Object.assign(summary, {
    /** Draws the summary of another list, as a new search or another filter gives it. */
    showList: (shown: readonly TollHistoryItem[], filter: string | null) =>
      screen.rerender(draw(shown, filter)),
  });
}

describe('SpendingSummaryWidget', () => {
  it('shows the totals, the range and filter, and the groups as tables', async () => {
    const summary = await showSummary(new HeldFileExporter());
    await expect.element(summary).toHaveTextContent('12/01/2026 to 12/18/2026, tag or plate t');
    await expect.element(summary.getByRole('definition').first()).toHaveTextContent('3');
    // elements() reads the page at once without retrying, so the awaited check above has to come
    // first. The order is count, charged, credited.
    expect(
      summary
        .getByRole('definition')
        .elements()
        .map((figure) => figure.textContent),
    ).toEqual(['3', '$4.75', '$40.00']);
    // Cell texts join without spaces: the name, 2 transactions, then $4.75. In the weekly table
    // the replenishment of Dec 8 raises the count of its week to 2 but adds nothing to the $1.25
    // charged.
    await expect
      .element(summary.getByRole('table', { name: 'By plaza' }).getByRole('row', { name: /North Plaza/ }))
      .toHaveTextContent('North Plaza2$4.75');
    // The chart's figures, for screen readers: every week from the first to the last.
    await expect
      .element(summary.getByRole('table', { name: 'Charged by week' }))
      .toHaveTextContent('Week of 12/06/20262$1.25Week of 12/13/20261$3.50');
  });

  it('is busy while the file is handed over, then says where it went', async () => {
    const exporter = new HeldFileExporter();
    const summary = await showSummary(exporter);
    await summary.getByRole('button', { name: 'Export CSV' }).click();
    const busy = summary.getByRole('button', { name: 'Exporting...' });
    await expect.element(busy).toBeDisabled();
    // The widget turns busy and calls the exporter in the same click, so the file is already
    // recorded once the busy button is seen.
    expect(exporter.files.map((file) => [file.name, file.mimeType, file.title])).toEqual([
      [
        'roadlyn-tolls-2026-12-01-to-2026-12-18.csv',
        'text/csv',
        'Roadlyn tolls, 12/01/2026 to 12/18/2026, tag or plate t',
      ],
    ]);
    expect(exporter.files[0]?.text?.split('\r\n')).toHaveLength(items.length + 2);
    exporter.finish('shared');
    await expect
      .element(summary.getByRole('status'))
      .toHaveTextContent('Shared roadlyn-tolls-2026-12-01-to-2026-12-18.csv');
  });

  it('says nothing when the share sheet is closed, and shows why an export failed', async () => {
    const exporter = new HeldFileExporter();
    const summary = await showSummary(exporter);
    await summary.getByRole('button', { name: 'Export CSV' }).click();
    exporter.finish('cancelled');
    // The enabled button shows that the outcome has been handled; without this wait, the missing
    // status below could just mean that it had not arrived yet.
    await expect.element(summary.getByRole('button', { name: 'Export CSV' })).toBeEnabled();
    expect(summary.getByRole('status').elements()).toHaveLength(0);

    await summary.getByRole('button', { name: 'Export CSV' }).click();
    exporter.fail('The file could not be written: No space left on device');
    await expect
      .element(summary.getByRole('alert'))
      .toHaveTextContent('Export failed. The file could not be written: No space left on device');
    // A failure ends the busy state, so the button has its usual label again and the export can be
    // retried.
    await expect.element(summary.getByRole('button', { name: 'Export CSV' })).toBeVisible();
  });

  // The first case holds the same transactions in a new array: the widget compares lists by
  // identity, so equal contents still count as another list.
  it.each<[string, readonly TollHistoryItem[], string | null]>([
    ['a new search of the same range', [...items], 't'],
    ['another filter', items.slice(0, 1), 'T1'],
  ])(
    'says nothing of an export of the list before, once %s gives another list',
    async (_title, next, filter) => {
      const exporter = new HeldFileExporter();
      const summary = await showSummary(exporter);
      await summary.getByRole('button', { name: 'Export CSV' }).click();
      // The widget words this outcome as "Saved", where "shared" reads "Shared".
      exporter.finish('downloaded');
      await expect.element(summary.getByRole('status')).toHaveTextContent(/^Saved /);
      await summary.showList(next, filter);
      await expect.element(summary.getByRole('status')).not.toBeInTheDocument();

      await summary.getByRole('button', { name: 'Export CSV' }).click();
      exporter.fail('No space left on device');
      await expect
        .element(summary.getByRole('alert'))
        .toHaveTextContent('Export failed. No space left on device');
      // Copied once more because the failure is tied to `next`; passing that same array again
      // would leave the alert standing.
      await summary.showList([...next], filter);
      await expect.element(summary.getByRole('alert')).not.toBeInTheDocument();
      await expect.element(summary.getByRole('button', { name: 'Export CSV' })).toBeEnabled();
    },
  );

  it("names a tag by its transponder and a plate by its vehicle, from the account's own lists", async () => {
    const account = await accountTabsTestBed.newAccount('demo');
    const registry = await createTestRegistry();
    // Has to come before the render: the widget asks for the names once after mounting and does
    // not try again.
    registry.get(CredentialsRepository).cacheCredentials(account.username, account.password);
    // In turn a tag the account lists, a plate without a tag, and a tag it does not list.
    const shown = [
      new TollHistoryItem('Dec 16, 2026 8:00 AM', 'Toll', '0041278311', 'NORTH', '', 4, 'RDL4821'),
      new TollHistoryItem('Dec 15, 2026 8:00 AM', 'Toll - Video', '', 'NORTH', '', 3, 'KTE9034'),
      new TollHistoryItem('Dec 14, 2026 8:00 AM', 'Toll', '0099999999', 'NORTH', '', 2, 'ZZZ999'),
    ];
    await render(
      accountTabsTestBed.page(
        registry,
        <SpendingSummaryWidget items={shown} range={undefined} filter={null} />,
      ),
    );
    const rows = page.getByRole('table', { name: 'By tag or plate' }).getByRole('row');
    // Row 0 is the heading row, so the groups start at 1.
    await expect.element(rows.nth(1)).toHaveTextContent('0041278311 Windshield tag - Honda Civic1$4.00');
    await expect.element(rows.nth(2)).toHaveTextContent('KTE9034 Toyota RAV41$3.00');
    // A tag the account's list does not hold shows as before.
    await expect.element(rows.nth(3)).toHaveTextContent(/^00999999991\$2\.00$/);
  });
});
