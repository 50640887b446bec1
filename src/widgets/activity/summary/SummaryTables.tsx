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
  return (
    <table
      className={hidden ? 'spending-summary__table spending-summary__sr-only' : 'spending-summary__table'}
    >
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
});
