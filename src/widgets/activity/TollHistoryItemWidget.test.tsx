/*
 * Draws single transactions in a real browser and checks what the reader sees: amounts and their
 * colours, place lines, labels and the lines left out when empty. Each case starts from a fixture
 * item and overrides only the fields it is about.
 */
import { describe, expect, it } from 'vitest';
import { page } from 'vitest/browser';
import { render } from 'vitest-browser-react';
import '../../testing/accountTabsTestBed.tsx';
import type { TollHistoryItem } from '../../models/TollHistoryItem.ts';
import { aTollHistoryItem } from '../../testing/fixtures.ts';
import { TollHistoryItemWidget } from './TollHistoryItemWidget.tsx';

/**
 * Computed styles give colours in rgb() form, with the style variables already resolved, so the
 * expected values are written that way.
 */
const RED = 'rgb(229, 57, 53)';
const GREEN = 'rgb(67, 160, 71)';

async function showItem(item: TollHistoryItem): Promise<HTMLElement> {
  const screen = await render(<TollHistoryItemWidget item={item} />);
  return screen.container;
}

describe('TollHistoryItemWidget', () => {
  it.each([
    { title: 'a charge is red with the minus first', amount: -2.5, shown: '-$2.50', colour: RED },
    { title: 'zero is green', amount: 0, shown: '$0.00', colour: GREEN },
    { title: 'a credit is green', amount: 20, shown: '$20.00', colour: GREEN },
  ])('$title', async ({ amount, shown, colour }) => {
    await showItem(aTollHistoryItem({ amount }));
    const text = page.getByText(shown, { exact: true });
    await expect.element(text).toBeVisible();
    expect(getComputedStyle(text.element()).color).toBe(colour);
  });

  // The places also go through title casing: "EASTGATE" becomes "Eastgate" while "HWY" stays in
  // capitals and "st" becomes "ST".
  it.each([
    {
      title: 'both places are labelled',
      entry: 'EASTGATE TOLL PLAZA',
      exit: 'HWY 7-NORTH',
      lines: ['Entry:Eastgate Toll Plaza', 'Exit:HWY 7-North'],
    },
    {
      title: 'only an exit stands alone without a label',
      entry: '',
      exit: "o'hara st",
      lines: ["O'Hara ST"],
    },
    { title: 'only an entry stands alone without a label', entry: 'SR 2 WB', exit: '', lines: ['SR 2 WB'] },
    { title: 'no places, no place lines', entry: '', exit: '', lines: [] },
  ])('$title', async ({ entry, exit, lines }) => {
    // Tag and plate are emptied because their lines share the class counted below.
    const container = await showItem(aTollHistoryItem({ entry, exit, tag: '', plate: '' }));
    // Label and value are separate elements, so their texts join without a space, as in "Exit:HWY
    // 7-North".
    const shown = [...container.querySelectorAll('.toll-history-item__line')].map((line) => line.textContent);
    expect(shown).toEqual(lines);
  });

  it('labels are 48 pixels wide', async () => {
    await showItem(aTollHistoryItem({ entry: 'A', exit: 'B' }));
    const label = page.getByText('Entry:', { exact: true }).element();
    expect(label.getBoundingClientRect().width).toBe(48);
  });

  it('shows tag, plate and posting time as received, and "Transaction" for an empty description', async () => {
    await showItem(aTollHistoryItem({ transaction: '', tag: 'abc-Tag', plate: 'xy 12' }));
    await expect.element(page.getByText('Transaction', { exact: true })).toBeVisible();
    // This time comes from the fixture's defaults, as the item above does not set one.
    await expect.element(page.getByText('Mar 5, 2025 3:07 PM')).toBeVisible();
    await expect.element(page.getByText('abc-Tag', { exact: true })).toBeVisible();
    await expect.element(page.getByText('xy 12', { exact: true })).toBeVisible();
  });

  it('leaves out the empty posting time, tag and plate lines', async () => {
    const container = await showItem(
      aTollHistoryItem({ postDate: '', tag: '', plate: '', entry: '', exit: '' }),
    );
    expect(container.querySelector('.toll-history-item__date')).toBeNull();
    // Tag and plate lines have no class of their own, so their labels are looked for instead.
    expect(container.textContent).not.toContain('Tag:');
    expect(container.textContent).not.toContain('Plate:');
  });
});
