/*
 * Draws one transaction as a block of lines, leaving out those whose text is empty. The places go
 * through title casing, while the posting time, tag and plate are shown as received. An empty
 * string is what marks a value as absent throughout.
 */
import { memo } from 'react';
import type { TollHistoryItem } from '../../models/TollHistoryItem.ts';
import { FormatUtils } from '../../utils/FormatUtils.ts';
import './TollHistoryItemWidget.css';

interface TollHistoryItemWidgetProps {
  /**
   * Compared by reference through memo: a changed transaction must arrive as a new object, or the
   * row keeps its old drawing.
   */
  item: TollHistoryItem;
}

/** Red below zero, green otherwise (zero included). */
function amountColor(amount: number): string {
  return amount < 0 ? 'var(--roadlyn-error)' : 'var(--roadlyn-success)';
}

/**
 * Shows the value untouched; any change of case is the caller's work.
 */
function LabelledLine({ label, value }: { label: string; value: string }) {
  return (
    <div className="toll-history-item__line">
      <span className="toll-history-item__label">{label}</span>
      <span className="toll-history-item__value">{value}</span>
    </div>
  );
}

/**
 * Labels are needed only to tell two places apart, so a single one stands without.
 */
function Places({ entry, exit }: { entry: string; exit: string }) {
  if (entry !== '' && exit !== '') {
    return (
      <>
        <LabelledLine label="Entry:" value={FormatUtils.toTitleCase(entry)} />
        <LabelledLine label="Exit:" value={FormatUtils.toTitleCase(exit)} />
      </>
    );
  }
  // At most one place is filled in here, so an empty result means there is none.
  const only = entry !== '' ? entry : exit;
  if (only === '') return null;
  return (
    <div className="toll-history-item__line">
      <span className="toll-history-item__value">{FormatUtils.toTitleCase(only)}</span>
    </div>
  );
}

/** One transaction: posting time, description and amount, the places, the tag and the plate. */
export const TollHistoryItemWidget = memo(function TollHistoryItemWidget({
  item,
}: TollHistoryItemWidgetProps) {
  return (
    <div className="toll-history-item">
      {item.postDate !== '' && <div className="toll-history-item__date">{item.postDate}</div>}
      <div className="toll-history-item__heading">
        <span className="toll-history-item__description">
          {item.transaction === '' ? 'Transaction' : item.transaction}
        </span>
        <span className="toll-history-item__amount" style={{ color: amountColor(item.amount) }}>
          {FormatUtils.formatDollarAmount(item.amount)}
        </span>
      </div>
      <Places entry={item.entry} exit={item.exit} />
      {item.tag !== '' && <LabelledLine label="Tag:" value={item.tag} />}
      {item.plate !== '' && <LabelledLine label="Plate:" value={item.plate} />}
    </div>
  );
});
