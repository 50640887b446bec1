/*
 * Checks the transactions header by itself in a browser: the tags it offers, the name of its
 * toggle, the changes it reports and how its drop-down behaves while the list narrows. The first
 * tests draw it through `showHeader` with a fixed list and a mock callback, so reports are
 * recorded but never change the items. The last one draws it in `NarrowingList`, which feeds each
 * report back into the items, as the choices can change only then.
 */
import { useState } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { page, userEvent } from 'vitest/browser';
import { render } from 'vitest-browser-react';
import '../../testing/accountTabsTestBed.tsx';
import type { TollHistoryItem } from '../../models/TollHistoryItem.ts';
import { aTollHistoryItem } from '../../testing/fixtures.ts';
import { TransactionHeaderWidget } from './TransactionHeaderWidget.tsx';

/**
 * One item per tag, in the given order and with duplicates and empty tags kept. The other fields
 * are fixed, as the tests differ in the tags alone.
 */
function withTags(...tags: string[]): TollHistoryItem[] {
  return tags.map((tag) => aTollHistoryItem({ tag, entry: '', exit: '', amount: -1, plate: 'PLATE1' }));
}

/**
 * Starts with the newest first and no filter unless told otherwise. It returns the mock only once
 * the heading is visible, so a test can act right away.
 */
async function showHeader(options: {
  tags: string[];
  initialSortAscending?: boolean;
  initialFilter?: string | null;
}) {
  const onFilterChanged = vi.fn<(sortAscending: boolean, filter: string | null) => void>();
  await render(
    <ion-app>
      <TransactionHeaderWidget
        items={withTags(...options.tags)}
        initialSortAscending={options.initialSortAscending ?? false}
        initialFilter={options.initialFilter ?? null}
        onFilterChanged={onFilterChanged}
      />
    </ion-app>,
  );
  await expect.element(page.getByText('Transactions', { exact: true })).toBeVisible();
  return onFilterChanged;
}

/**
 * Finds Ionic's element directly and wraps it as a locator for `userEvent`. The select exists only
 * while the panel is open, so calling this earlier throws.
 */
function filterSelect() {
  const select = document.querySelector('ion-select');
  if (!select) throw new Error('No tag filter on the page');
  return page.elementLocator(select);
}

/**
 * Needs the panel to be closed, as an open one names its toggle "Hide filters". The pattern fits
 * the name with and without "(filter active)". Waiting for a radio makes sure that the drop-down
 * is there before its choices are read.
 */
async function openFilterChoices() {
  await userEvent.click(page.getByRole('button', { name: /^Show filters/ }));
  await userEvent.click(filterSelect());
  await expect.element(page.getByRole('radio').first()).toBeVisible();
}

/**
 * Reads the choices in document order, so comparing with an array checks their order too.
 */
function choiceNames(): string[] {
  return [...document.querySelectorAll('ion-popover ion-radio')].map(
    (radio) => radio.textContent?.trim() ?? '',
  );
}

/** The header over a list that narrows to the chosen tag, as the Activity tab's list does. */
function NarrowingList({ all }: { all: TollHistoryItem[] }) {
  // Each report filters `all` and not the present `items`; otherwise a list narrowed to one tag
  // could never grow back.
  const [items, setItems] = useState(all);
  return (
    <TransactionHeaderWidget
      items={items}
      initialSortAscending={false}
      initialFilter={null}
      onFilterChanged={(_, tag) => setItems(tag === null ? all : all.filter((item) => item.tag === tag))}
    />
  );
}

/**
 * Counts the choices taken out of the open drop-down one by one (not with the whole list, as Ionic takes it out
 * once closed), until the returned function stops counting.
 */
function countChoicesRemoved(): () => number {
  const popover = document.querySelector('ion-popover');
  if (!popover) throw new Error('No drop-down is open');
  let removed = 0;
  // A list taken out as a whole is recorded as one removed node that is neither an item nor a
  // radio, so it adds nothing. A choice removed by itself matches and counts.
  const observer = new MutationObserver((records) => {
    for (const record of records)
      for (const node of record.removedNodes)
        if (node instanceof Element && node.matches('ion-item, ion-radio')) removed++;
  });
  observer.observe(popover, { subtree: true, childList: true });
  return () => {
    // Disconnecting discards records not yet delivered, so the function should be called after
    // awaiting the closing, not in the same task as the removals.
    observer.disconnect();
    return removed;
  };
}

describe('TransactionHeaderWidget', () => {
  it('offers each non-empty tag once, in character-code order, after "All Tags/Plates"', async () => {
    await showHeader({ tags: ['B', 'a', 'B', '', 'A', '9', '10'] });
    await openFilterChoices();
    // Character codes put digits before capitals and capitals before small letters: '10' precedes
    // '9' because '1' is less than '9', and 'a' comes last. The second 'B' and the empty tag are
    // gone.
    expect(choiceNames()).toEqual(['All Tags/Plates', '10', '9', 'A', 'B', 'a']);
  });

  it('names its toggle after what it does and marks a set filter', async () => {
    await showHeader({ tags: ['A'], initialFilter: 'A' });
    const toggle = page.getByRole('button', { name: 'Show filters (filter active)' });
    await expect.element(toggle).toBeVisible();
    expect(document.querySelector('.transaction-header__dot')).not.toBeNull();
    await userEvent.click(toggle);
    await expect.element(page.getByRole('button', { name: 'Hide filters' })).toBeVisible();
    await userEvent.click(page.getByRole('button', { name: 'Hide filters' }));
    // A closed panel is taken out of the document, not just hidden.
    await expect.element(page.getByText('Sort', { exact: true })).not.toBeInTheDocument();
  });

  it('shows "Show filters" and no dot without a filter', async () => {
    await showHeader({ tags: ['A'] });
    await expect.element(page.getByRole('button', { name: 'Show filters', exact: true })).toBeVisible();
    expect(document.querySelector('.transaction-header__dot')).toBeNull();
  });

  it('reports a change of direction with the current filter, and of filter with the current direction', async () => {
    const onFilterChanged = await showHeader({ tags: ['B', 'A'], initialFilter: 'B' });
    await userEvent.click(page.getByRole('button', { name: 'Show filters (filter active)' }));
    // The click goes to the segment button around the label. `closest` may give null, which
    // `click` does not accept, hence the fallback.
    await userEvent.click(
      page.getByText('Oldest First').element().closest('ion-segment-button') ?? document.body,
    );
    expect(onFilterChanged).toHaveBeenLastCalledWith(true, 'B');

    await userEvent.click(filterSelect());
    await userEvent.click(page.getByRole('radio', { name: 'A', exact: true }));
    // Polled, because Ionic reports the choice in its own time and not necessarily before the
    // click resolves.
    await expect.poll(() => onFilterChanged.mock.lastCall).toEqual([true, 'A']);

    await userEvent.click(page.getByRole('button', { name: 'Clear filter' }));
    expect(onFilterChanged).toHaveBeenLastCalledWith(true, null);
    await expect.element(page.getByRole('button', { name: 'Clear filter' })).not.toBeInTheDocument();
    // One report each for direction, tag and clearing. A fourth would mean that the select's
    // value, changed by the clear button, had been reported as a choice as well.
    expect(onFilterChanged).toHaveBeenCalledTimes(3);
  });

  it('choosing "All Tags/Plates" removes the filter', async () => {
    const onFilterChanged = await showHeader({ tags: ['A'], initialSortAscending: true, initialFilter: 'A' });
    await openFilterChoices();
    await userEvent.click(page.getByRole('radio', { name: 'All Tags/Plates' }));
    await expect.poll(() => onFilterChanged.mock.lastCall).toEqual([true, null]);
  });

  it('keeps the choices of the open drop-down while it closes, and offers the narrowed ones once it has', async () => {
    await render(
      <ion-app>
        <NarrowingList all={withTags('C', 'A', 'B')} />
      </ion-app>,
    );
    await openFilterChoices();
    expect(choiceNames()).toEqual(['All Tags/Plates', 'A', 'B', 'C']);
    const stopCounting = countChoicesRemoved();
    await userEvent.click(page.getByRole('radio', { name: 'B', exact: true }));
    await expect.element(page.getByRole('button', { name: 'Clear filter' })).toBeVisible();
    await expect.poll(() => document.querySelector('ion-popover')).toBeNull();
    // By now the items have narrowed to 'B' and the drop-down has gone. Zero shows that 'A' and
    // 'C' were not taken out of it one by one on the way.
    expect(stopCounting()).toBe(0);
    // Ionic draws the chosen text inside the select's shadow root, so it has to be read there.
    await expect.poll(() => filterSelect().element().shadowRoot?.textContent).toContain('B');

    await userEvent.click(filterSelect());
    await expect.element(page.getByRole('radio').first()).toBeVisible();
    // On a new opening the choices come from the narrowed items, so 'B' is the only tag left.
    // Choosing "All Tags/Plates" restores the items, and the opening after that offers all three
    // again.
    expect(choiceNames()).toEqual(['All Tags/Plates', 'B']);
    await userEvent.click(page.getByRole('radio', { name: 'All Tags/Plates' }));
    await expect.poll(() => document.querySelector('ion-popover')).toBeNull();
    await userEvent.click(filterSelect());
    await expect.element(page.getByRole('radio').first()).toBeVisible();
    expect(choiceNames()).toEqual(['All Tags/Plates', 'A', 'B', 'C']);
  });
});
