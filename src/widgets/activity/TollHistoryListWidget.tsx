import { IonIcon, IonSpinner } from '@ionic/react';
import { alertCircleOutline, receiptOutline } from 'ionicons/icons';
import type { TollHistoryItem } from '../../models/TollHistoryItem.ts';
import { TollHistoryItemWidget } from './TollHistoryItemWidget.tsx';
import { useIncrementalCount } from './useIncrementalCount.ts';
import './TollHistoryListWidget.css';

interface TollHistoryListWidgetProps {
  items: readonly TollHistoryItem[];
  isLoading: boolean;
  error: string | undefined;
  hasLoadedData: boolean;
  /** The page already tells the error's text above the list (one failure of a refresh): only the heading shows. */
  errorToldAbove?: boolean;
}

/** Rows drawn at first, and added each time the end of the drawn rows comes near the screen. */
const ROWS_PER_STEP = 25;

/**
 * The transaction list area: progress, the error, the rows, nothing, or the empty message. The rows grow with
 * the page's own scrolling; only the rows up to a little below the screen are drawn, more as the user scrolls.
 */
export function TollHistoryListWidget({
  items,
  isLoading,
  error,
  hasLoadedData,
  errorToldAbove = false,
}: TollHistoryListWidgetProps) {
  return <div className="toll-history-list">{content()}</div>;

  function content() {
    if (isLoading) {
      return (
        <div className="toll-history-list__message" role="status">
          <IonSpinner name="circular" aria-hidden="true" />
          <span>Loading transactions...</span>
        </div>
      );
    }
    if (error !== undefined) {
      return (
        <div className="toll-history-list__message toll-history-list__message--error" role="alert">
          <IonIcon icon={alertCircleOutline} aria-hidden="true" className="toll-history-list__icon" />
          <strong>Error loading transactions</strong>
          {!errorToldAbove && <span>{error}</span>}
        </div>
      );
    }
    if (items.length > 0) return <TollHistoryRows items={items} />;
    if (!hasLoadedData) return null;
    return (
      <div className="toll-history-list__message">
        <IonIcon icon={receiptOutline} aria-hidden="true" className="toll-history-list__icon" />
        <span>No Transactions Found</span>
      </div>
    );
  }
}

function TollHistoryRows({ items }: { items: readonly TollHistoryItem[] }) {
  const { count, sentinelRef } = useIncrementalCount(items, ROWS_PER_STEP);
  const shown = count < items.length ? items.slice(0, count) : items;
  return (
    <>
      <ul className="toll-history-list__rows" aria-label="Transactions">
        {shown.map((item, index) => (
          <li key={index} className="toll-history-list__row">
            <TollHistoryItemWidget item={item} />
          </li>
        ))}
      </ul>
      {count < items.length && (
        <div ref={sentinelRef} className="toll-history-list__more" aria-hidden="true" />
      )}
    </>
  );
}
