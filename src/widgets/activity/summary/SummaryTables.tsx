import { memo } from 'react';
import { FormatUtils } from '../../../utils/FormatUtils.ts';
import type { TollGroup } from '../../../utils/TollSummary.ts';

export function dollars(cents: number): string {
  return FormatUtils.formatDollarAmount(cents / 100);
}

interface GroupTableProps {
  caption: string;
  /** The heading of the first column. */
  name: string;
  groups: readonly TollGroup[];
  /** Shown to screen readers only (the figures of a chart). */
  hidden?: boolean;
}

/** Groups of transactions with their count and the amount charged. */
export const GroupTable = memo(function GroupTable({
  caption,
  name,
  groups,
  hidden = false,
}: GroupTableProps) {
  const table = (
    <table className="spending-summary__table">
      <caption>{caption}</caption>
      <thead>
        <tr>
          <th scope="col">{name}</th>
          <th scope="col">Count</th>
          <th scope="col">Charged</th>
        </tr>
      </thead>
      <tbody>
        {groups.map((group) => (
          <tr key={group.label}>
            <th scope="row">{group.label}</th>
            <td>{group.count}</td>
            <td>{dollars(group.chargedCents)}</td>
          </tr>
        ))}
      </tbody>
    </table>
  );
  if (hidden) return <div className="roadlyn-visually-hidden">{table}</div>;
  // On a narrow screen with large text the figures may not fit: the table then scrolls sideways, by
  // keyboard too.
  return (
    <div className="spending-summary__scroll" tabIndex={0} role="group" aria-label={caption}>
      {table}
    </div>
  );
});
