/*
 * Draws the Activity tab around a shared notifier and holds the form's own state: two date texts,
 * the sort direction and the tag filter. Submitting the form checks the dates and asks the
 * notifier to load; the notifier's state then feeds the summary, the header and the list. Changes
 * made in the header come back through `onFilterChanged`, which loads again with the dates then in
 * the fields. The date texts start anew with each mount, while direction and filter are taken over
 * from the notifier.
 */
import { IonButton, IonCard, IonCardContent, IonContent, IonIcon, IonSpinner } from '@ionic/react';
import { documentTextOutline, searchOutline } from 'ionicons/icons';
import { useState, type PointerEvent } from 'react';
import { TollHistoryNotifier } from '../../providers/TollHistoryNotifier.ts';
import { FormatUtils } from '../../utils/FormatUtils.ts';
import { DateFieldWidget } from './DateFieldWidget.tsx';
import { DatePickerModal } from './DatePickerModal.tsx';
import { TollHistoryListWidget } from './TollHistoryListWidget.tsx';
import { TransactionHeaderWidget } from './TransactionHeaderWidget.tsx';
import { LazySpendingSummary } from './LazySpendingSummary.tsx';
import { useEntry } from '../bridge/useEntry.ts';
import { useIsMounted } from '../bridge/useIsMounted.ts';
import { useSubscribable } from '../bridge/useSubscribable.ts';
import { ErrorMessageBox } from '../common/ErrorMessageBox.tsx';
import { afterNextPaint } from './afterNextPaint.ts';
import { validateDateRange } from './validateDateRange.ts';
import { FIRST_PICKABLE, pickerStartDate, startOfDay } from './pickerStartDate.ts';
import { StatementSheet } from './statement/StatementSheet.tsx';
import './TollHistoryWidget.css';

type DateField = 'start' | 'end';

/**
 * Seven days as 168 hours: a tab first drawn on June 15 at noon starts its range on June 8.
 */
const WEEK_MS = 168 * 60 * 60 * 1000;

/**
 * Takes the focus from the focused element when a press lands outside any `ion-input`. A press
 * inside one is left alone, so that placing the caret or going from one date to the other does not
 * drop the focus first.
 */
function blurOutsideFields(event: PointerEvent) {
  if (event.target instanceof Element && event.target.closest('ion-input')) return;
  if (document.activeElement instanceof HTMLElement) document.activeElement.blur();
}

/** The Activity tab: search the transactions of a date range of at most 90 days, then sort and filter them. */
export function TollHistoryWidget() {
  const notifier = useEntry(TollHistoryNotifier);
  const state = useSubscribable(notifier);
  const isMounted = useIsMounted();
  const [startText, setStartText] = useState(() => FormatUtils.dateToMMDDYYY(new Date(Date.now() - WEEK_MS)));
  const [endText, setEndText] = useState(() => FormatUtils.dateToMMDDYYY(new Date(Date.now())));
  // Undefined while no problem is known. An edit of either date clears it, and each search sets it
  // anew.
  const [dateRangeError, setDateRangeError] = useState<string | undefined>(undefined);
  // The choices of the last search, taken once when the tab is first drawn.
  const [sortAscending, setSortAscending] = useState(() => notifier.lastSortAscending);
  const [tagFilter, setTagFilter] = useState<string | null>(() => notifier.lastFilter);
  // Undefined while the calendar is closed. `field` says which text receives the picked date, and
  // both dates are worked out once, on opening, so they stay the same while the calendar is shown.
  const [picker, setPicker] = useState<{ field: DateField; initial: Date; last: Date } | undefined>(
    undefined,
  );
  const [statementOpen, setStatementOpen] = useState(false);

  // One `now` serves both the opening date and the last date, so the two cannot disagree about
  // which day is today around midnight.
  const openPicker = (field: DateField, text: string) => {
    const now = new Date(Date.now());
    setPicker({ field, initial: pickerStartDate(text, now), last: startOfDay(now) });
  };

  // Serves typing and the calendar alike. An earlier error is dropped at once, since it may not
  // hold for the new text; the range is checked again on the next search.
  const setField = (field: DateField, text: string) => {
    if (field === 'start') setStartText(text);
    else setEndText(text);
    setDateRangeError(undefined);
  };

  const loadTollHistory = () => {
    const problem = validateDateRange(startText, endText, new Date(Date.now()));
    // Set in both cases: a problem is shown, and undefined takes an earlier message away.
    setDateRangeError(problem);
    if (problem !== undefined) return;
    // A new search keeps the chosen tag and direction. The call is not awaited; loading, items and
    // errors arrive through `state`.
    void notifier.loadTollHistory(startText.trim(), endText.trim(), tagFilter, sortAscending);
  };

  const onFilterChanged = (ascending: boolean, filter: string | null) => {
    // The dates as they read at the time of the change. `apply` may run in a later task and uses
    // these even if a field has been edited in between.
    const fromDate = startText.trim();
    const toDate = endText.trim();
    const apply = () => {
      // The tab may have been left before this runs, for instance by a tap on Home right after the
      // choice. The widget's own state is then skipped, but the load still goes to the notifier,
      // from which the choice is read when the tab is drawn again. For the same reason the
      // call-off that `afterNextPaint` returns must not be tied to unmounting: the choice would be
      // lost.
      if (isMounted()) {
        setSortAscending(ascending);
        setTagFilter(filter);
      }
      void notifier.loadTollHistory(fromDate, toDate, filter, ascending);
    };
    // Another tag (or none) is shown in the panel at once, as the drop-down closes; the list follows in a task
    // after that frame, so that the tap is answered before the rows are drawn again. A new direction is drawn
    // with the list in one frame.
    if (filter !== tagFilter) afterNextPaint(apply);
    else apply();
  };

  return (
    <IonContent className="toll-history-widget" onPointerDown={blurOutsideFields}>
      <div className="toll-history-widget__column">
        <IonCard className="toll-history-widget__card">
          <IonCardContent>
            <form
              noValidate
              onSubmit={(event) => {
                // Without this the browser would submit the form itself and reload the page.
                event.preventDefault();
                loadTollHistory();
              }}
            >
              <h2 className="toll-history-widget__heading">Select Date Range</h2>
              {dateRangeError !== undefined && <ErrorMessageBox message={dateRangeError} />}
              <div className="toll-history-widget__dates">
                <DateFieldWidget
                  label="Start Date"
                  value={startText}
                  pickerLabel="Choose start date"
                  onChange={(text) => setField('start', text)}
                  onOpenPicker={() => openPicker('start', startText)}
                />
                <DateFieldWidget
                  label="End Date"
                  value={endText}
                  pickerLabel="Choose end date"
                  onChange={(text) => setField('end', text)}
                  onOpenPicker={() => openPicker('end', endText)}
                />
              </div>
              <IonButton type="submit" expand="block" disabled={state.isLoading}>
                {state.isLoading ? (
                  <>
                    <IonSpinner
                      slot="start"
                      name="circular"
                      className="toll-history-widget__busy"
                      aria-hidden="true"
                    />
                    Searching...
                  </>
                ) : (
                  <>
                    <IonIcon slot="start" icon={searchOutline} aria-hidden="true" />
                    Search Transactions
                  </>
                )}
              </IonButton>
            </form>
            <IonButton expand="block" fill="outline" onClick={() => setStatementOpen(true)}>
              <IonIcon slot="start" icon={documentTextOutline} aria-hidden="true" />
              Statement
            </IonButton>
          </IonCardContent>
        </IonCard>
        {state.items.length > 0 && (
          <LazySpendingSummary items={state.items} range={state.range} filter={tagFilter} />
        )}
        {state.items.length > 0 && (
          <TransactionHeaderWidget
            items={state.items}
            initialSortAscending={sortAscending}
            initialFilter={tagFilter}
            onFilterChanged={onFilterChanged}
          />
        )}
        <TollHistoryListWidget
          items={state.items}
          isLoading={state.isLoading}
          error={state.error}
          hasLoadedData={state.hasLoadedData}
        />
      </div>
      <DatePickerModal
        initialDate={picker?.initial}
        firstDate={FIRST_PICKABLE}
        lastDate={picker?.last}
        onPicked={(date) => {
          // The picked date is written as text, the same way as a typed one, into the field that
          // opened the calendar. With no picker set, nothing is written.
          if (picker) setField(picker.field, FormatUtils.dateToMMDDYYY(date));
        }}
        onClose={() => setPicker(undefined)}
      />
      <StatementSheet isOpen={statementOpen} onClose={() => setStatementOpen(false)} />
    </IonContent>
  );
}
