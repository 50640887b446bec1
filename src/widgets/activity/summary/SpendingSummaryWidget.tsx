/*
 * Sums up the given transactions on a card and exports them as CSV. The list goes through a
 * TollSummaryCache, whose totals and groups feed the figures, the weekly chart and the tables,
 * while range and filter become one text used on the card and in the export's title. Names for
 * tags and plates arrive later through useCarNames. Lists are compared by identity throughout, so
 * a caller has to pass the same array for an export's message to stay on show.
 */
import { IonButton, IonCard, IonCardContent, IonIcon, IonSpinner } from '@ionic/react';
import { shareOutline } from 'ionicons/icons';
import { useCallback, useMemo, useState } from 'react';
import { AppEnvironment } from '../../../AppEnvironment.ts';
import type { TollHistoryItem } from '../../../models/TollHistoryItem.ts';
import type { TollHistoryRange } from '../../../providers/TollHistoryState.ts';
import { describeError } from '../../../utils/describeError.ts';
import { tollCsv, tollCsvFileName } from '../../../utils/TollCsv.ts';
import { TollSummaryCache } from '../../../utils/TollSummary.ts';
import { useEntry } from '../../bridge/useEntry.ts';
import { useIsMounted } from '../../bridge/useIsMounted.ts';
import { dollars, GroupTable } from './SummaryTables.tsx';
import { useCarNames } from './useCarNames.ts';
import { WeeklyChart } from './WeeklyChart.tsx';
import './SpendingSummaryWidget.css';

export interface SpendingSummaryWidgetProps {
  /** The transactions shown, in the order shown. */
  items: readonly TollHistoryItem[];
  /**
   * When undefined, the text about the list leaves the dates out and the file name is built
   * without them.
   */
  range: TollHistoryRange | undefined;
  /**
   * Null and an empty string alike add nothing to the text.
   */
  filter: string | null;
}

/** An export's outcome is told only while the list it was made from is shown. */
type ExportState =
  | { kind: 'idle' }
  | { kind: 'busy' }
  | { kind: 'done'; message: string; of: readonly TollHistoryItem[] }
  | { kind: 'failed'; message: string; of: readonly TollHistoryItem[] };

/**
 * Equal dates are written once: 12/01/2026 at both ends with filter T1 gives "12/01/2026, tag or
 * plate T1". With neither range nor filter the result is undefined, so callers can simply test it.
 */
function rangeText(range: TollHistoryRange | undefined, filter: string | null): string | undefined {
  const parts: string[] = [];
  if (range)
    parts.push(range.fromDate === range.toDate ? range.fromDate : `${range.fromDate} to ${range.toDate}`);
  if (filter) parts.push(`tag or plate ${filter}`);
  return parts.length > 0 ? parts.join(', ') : undefined;
}

/**
 * What the shown transactions add up to (count, charged, credited; by week, tag or plate and plaza), and
 * their export as CSV. Worked out from the list already held: a change of sort direction reuses the figures.
 */
export default function SpendingSummaryWidget({ items, range, filter }: SpendingSummaryWidgetProps) {
  const { platform } = useEntry(AppEnvironment);
  const isMounted = useIsMounted();
  // Kept in state so that it outlives a render. The useMemo below remembers just the latest array;
  // the cache is asked about each new one, such as the same transactions in another order.
  const [cache] = useState(() => new TollSummaryCache());
  const summary = useMemo(() => cache.summaryOf(items), [cache, items]);
  // The outcome as stored. It is not reset when the list changes, so the markup reads the derived
  // exportState instead.
  const [lastExport, setExportState] = useState<ExportState>({ kind: 'idle' });
  // A new search or another filter or sort gives another list; what became of the last one's export is old news.
  const exportState: ExportState =
    'of' in lastExport && lastExport.of !== items ? { kind: 'idle' } : lastExport;
  const about = rangeText(range, filter);
  const carNames = useCarNames();
  // Stays the same function until the names change; a new one on each render would make the
  // memoized GroupTable draw again.
  const nameOfTagOrPlate = useCallback((label: string) => carNames.ofTagOrPlate(label), [carNames]);
  // Transactions without a date have no place on the chart's axis, so their group is added as the
  // last row of the hidden table only.
  const weeks = useMemo(
    () => (summary.undated ? [...summary.weeks, summary.undated] : summary.weeks),
    [summary],
  );

  // Works on the list and range of the render in which the button was pressed. If another list
  // arrives meanwhile, the outcome still carries the old one and is not shown. The busy state
  // carries no list, so the button stays disabled through such a change until this export ends.
  const exportCsv = async () => {
    const name = tollCsvFileName(range?.fromDate, range?.toDate);
    setExportState({ kind: 'busy' });
    try {
      // The CSV text is built inside the try as well, so an error there is shown like a failed
      // hand-over.
      const outcome = await platform.fileExporter.exportFile({
        name,
        mimeType: 'text/csv',
        text: tollCsv(items),
        title: about ? `Roadlyn tolls, ${about}` : 'Roadlyn tolls',
      });
      // The widget may have been removed while the export was pending, and there is then no state
      // left to update.
      if (!isMounted()) return;
      // A cancelled export returns to idle without a message; an outcome other than "shared" is
      // told as "Saved".
      if (outcome === 'cancelled') setExportState({ kind: 'idle' });
      else
        setExportState({
          kind: 'done',
          message: `${outcome === 'shared' ? 'Shared' : 'Saved'} ${name}`,
          of: items,
        });
    } catch (error) {
      // A rejection can arrive after removal too, and the check above is skipped in that case.
      if (!isMounted()) return;
      setExportState({ kind: 'failed', message: `Export failed. ${describeError(error)}`, of: items });
    }
  };

  return (
    <IonCard className="spending-summary">
      <IonCardContent>
        <section aria-labelledby="spending-summary-heading">
          <div className="spending-summary__row">
            <h2 id="spending-summary-heading" className="spending-summary__heading">
              Summary
            </h2>
            <IonButton
              fill="outline"
              size="small"
              disabled={exportState.kind === 'busy'}
              onClick={() => void exportCsv()}
            >
              {exportState.kind === 'busy' ? (
                <>
                  <IonSpinner
                    slot="start"
                    name="circular"
                    aria-hidden="true"
                    className="spending-summary__busy"
                  />
                  Exporting...
                </>
              ) : (
                <>
                  <IonIcon slot="start" icon={shareOutline} aria-hidden="true" />
                  Export CSV
                </>
              )}
            </IonButton>
          </div>
          {about && <p className="spending-summary__about">{about}</p>}
          {exportState.kind === 'done' && (
            <p className="spending-summary__done" role="status">
              {exportState.message}
            </p>
          )}
          {exportState.kind === 'failed' && (
            <div className="roadlyn-error-box" role="alert">
              {exportState.message}
            </div>
          )}
          <dl className="spending-summary__totals">
            <div>
              <dt>Transactions</dt>
              <dd>{summary.count}</dd>
            </div>
            <div>
              <dt>Charged</dt>
              <dd>{dollars(summary.chargedCents)}</dd>
            </div>
            <div>
              <dt>Credited</dt>
              <dd>{dollars(summary.creditedCents)}</dd>
            </div>
          </dl>
          {summary.weeks.length > 0 && (
            <>
              <h3 className="spending-summary__subheading">Charged by week</h3>
              <WeeklyChart weeks={summary.weeks} />
            </>
          )}
          <GroupTable caption="Charged by week" name="Week" groups={weeks} hidden />
          <GroupTable
            caption="By tag or plate"
            name="Tag or plate"
            groups={summary.byTagOrPlate}
            nameOf={nameOfTagOrPlate}
          />
          <GroupTable caption="By plaza" name="Plaza" groups={summary.byPlaza} />
        </section>
      </IonCardContent>
    </IonCard>
  );
}
