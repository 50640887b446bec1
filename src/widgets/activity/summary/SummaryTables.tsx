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
  /** What the account calls a group (a tag's transponder, a plate's vehicle), shown under its label. */
  nameOf?: (label: string) => string | undefined;
}

/** Groups of transactions with their count and the amount charged. */
export const GroupTable = memo(function GroupTable({
  caption,
  name,
  groups,
  hidden = false,
  nameOf,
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
        {groups.map((group) => {
          const name = nameOf?.(group.label);
          return (
            <tr key={group.label}>
              <th scope="row">
                {group.label}
                {name !== undefined && <span className="spending-summary__car"> {name}</span>}
              </th>
              <td>{group.count}</td>
              <td>{dollars(group.chargedCents)}</td>
            </tr>
          );
        })}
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
