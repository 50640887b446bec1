/*
 * Renders the pick-list field, the content of its bottom sheet and the vehicle row in a browser
 * and checks the text, geometry and callbacks a user would meet. Small helpers mount a widget with
 * spies in place of its callbacks, and the tests then find elements through the page by role and
 * name. Lookups through `expect.element` and `expect.poll` retry until they hold, while plain DOM
 * reads happen once, so a test first waits for something drawn and then reads the DOM. The sheet
 * tests depend on real layout: scroll targets are worked out from the list's measured height.
 */
import { describe, expect, it, vi } from 'vitest';
import { page } from 'vitest/browser';
import { render } from 'vitest-browser-react';
import '../../testing/accountTabsTestBed.tsx';
import { NameValueItem } from '../../models/NameValueItem.ts';
import { VehicleItem } from '../../models/VehicleItem.ts';
import { SelectableFieldWidget, type SelectableFieldWidgetProps } from './SelectableFieldWidget.tsx';
import { ROW_HEIGHT, SelectionBottomSheet } from './SelectionBottomSheet.tsx';
import { VehicleItemWidget } from './VehicleItemWidget.tsx';

/**
 * Names and values differ on purpose, so a test can tell a match by value ("RED") from a match by
 * name ("Red").
 */
const COLORS = [new NameValueItem('Blue', 'BLU'), new NameValueItem('Red', 'RED')];

/**
 * The overrides are spread last, so they win over the defaults; the returned spy is the one in use
 * as long as no `onTap` is overridden. The render is not awaited here, so a caller begins with an
 * assertion or a click that waits for the field.
 */
function showField(overrides: Partial<SelectableFieldWidgetProps> = {}) {
  const onTap = vi.fn();
  const props: SelectableFieldWidgetProps = {
    label: 'Color',
    value: undefined,
    items: COLORS,
    isLoading: false,
    error: undefined,
    onTap,
    enabled: true,
    ...overrides,
  };
  return { onTap, screen: render(<SelectableFieldWidget {...props} />) };
}

describe('SelectableFieldWidget', () => {
  // The rows follow the order in which the field decides its text: loading wins over an error, an
  // error over a value, and an empty value counts as none. "Red" matches no entry's value, so it
  // is shown as stored, which happens to be the name; "GRN" with an empty list takes the same
  // path.
  it.each<[string, Partial<SelectableFieldWidgetProps>, string]>([
    [
      'loading and failed at once',
      { isLoading: true, error: 'Network error: 500', value: 'BLU' },
      'Loading...',
    ],
    ['failed', { error: 'Network error: 500', value: 'BLU' }, 'Error loading options'],
    ['nothing chosen', {}, 'Tap to select'],
    ['an empty choice', { value: '' }, 'Tap to select'],
    ['a choice by value', { value: 'RED' }, 'Red'],
    ['a choice stored by name, matching no value', { value: 'Red' }, 'Red'],
    ['a choice with no list behind it', { value: 'GRN', items: [] }, 'GRN'],
  ])('shows %s as "%s"', async (_title, overrides, text) => {
    showField(overrides);
    // The button's accessible name is its label followed by its text, as the end icon is hidden
    // from it; one lookup therefore checks both.
    await expect.element(page.getByRole('button', { name: `Color ${text}` })).toBeVisible();
  });

  it('runs its action on a tap also while its list loads', async () => {
    const { onTap } = showField({ isLoading: true });
    await page.getByRole('button', { name: 'Color Loading...' }).click();
    expect(onTap).toHaveBeenCalledTimes(1);
  });

  it('ignores taps when disabled, and shows its value by name in dark grey on grey without an end icon', async () => {
    const { onTap } = showField({ value: 'BLU', enabled: false });
    const field = page.getByRole('button', { name: 'Color Blue' });
    await expect.element(field).toBeDisabled();
    // A normal click would wait for the button to become enabled and time out; `force` skips that
    // wait.
    await field.click({ force: true });
    expect(onTap).not.toHaveBeenCalled();
    const element = field.element();
    // The light theme's muted background, #ECEFF1.
    expect(getComputedStyle(element).backgroundColor).toBe('rgb(236, 239, 241)');
    // The span for the end icon is still there when the field is disabled, but with no loading and
    // no error nothing is drawn inside it.
    expect(element.querySelector('ion-icon')).toBeNull();
  });
});

/**
 * Mounts the sheet's content in a frame of fixed height, which bounds the list so that it has
 * something to scroll. The frame is the direct parent of the sheet's root element, and the
 * resizing test relies on that to find it.
 */
async function showSheet(items: readonly NameValueItem[], selectedValue: string | undefined) {
  const onSelected = vi.fn();
  const onClose = vi.fn();
  await render(
    <div style={{ height: '400px', display: 'flex', flexDirection: 'column' }}>
      <SelectionBottomSheet
        title="Select Vehicle Make"
        items={items}
        selectedValue={selectedValue}
        onSelected={onSelected}
        onClose={onClose}
      />
    </div>,
  );
  return { onSelected, onClose };
}

/**
 * At 56 px a row, the hundred entries make 5600 px of content, far more than the frame shows.
 */
const hundred = Array.from({ length: 100 }, (_, i) => new NameValueItem(`Make ${i}`, `M${i}`));
const list = () => page.getByRole('listbox', { name: 'Select Vehicle Make' });

describe('SelectionBottomSheet', () => {
  // Each `expected` receives the list's measured height and its greatest scroll offset. Take a
  // list 340 px high, whose greatest offset is 5600 - 340 = 5260: index 0 aims at 0 - 170 + 28 =
  // -142 and is held at 0, and index 99 aims at 5544 - 170 + 28 = 5402 and is held at 5260.
  it.each([
    {
      title: 'the 30th entry sits in the middle',
      index: 29,
      // The row's top less half the viewport plus half a row (28): at a height of 340 that is 1624
      // - 170 + 28 = 1482, well inside both ends, so no clamping takes part.
      expected: (h: number) => 29 * ROW_HEIGHT - h / 2 + 28,
    },
    { title: 'the first entry stays at the top', index: 0, expected: () => 0 },
    { title: 'the last entry scrolls only to the end', index: 99, expected: (h: number, max: number) => max },
  ])('scrolls to the current choice: $title', async ({ index, expected }) => {
    await showSheet(hundred, `M${index}`);
    // A row far down is drawn only once the scroll has brought it near, so this also waits for the
    // scroll to get under way.
    await expect.element(page.getByRole('option', { name: `Make ${index}` })).toBeVisible();
    const element = list().element();
    const target = expected(element.clientHeight, element.scrollHeight - element.clientHeight);
    // The scroll starts in an animation frame and runs for 300 ms, so its offset is polled; the 1
    // px of slack allows for rounding.
    await expect.poll(() => Math.abs(element.scrollTop - target)).toBeLessThanOrEqual(1);
    const row = page.getByRole('option', { name: `Make ${index}` });
    await expect.element(row).toHaveAttribute('aria-selected', 'true');
  });

  it('keeps the current choice in the middle as the list grows or shrinks, until the user moves the list', async () => {
    await showSheet(hundred, 'M29');
    const element = list().element();
    const frame = element.closest('.selection-sheet')?.parentElement;
    if (!(frame instanceof HTMLElement)) throw new Error('the sheet has no frame');
    // Only the rows in view are drawn: until the list has scrolled to it, the choice has no row.
    const offCentre = () => {
      const row = page.getByRole('option', { name: 'Make 29' }).query()?.getBoundingClientRect();
      // An infinite distance fails the comparison, so the poll goes on until the row is drawn.
      if (row === undefined) return Number.POSITIVE_INFINITY;
      const box = element.getBoundingClientRect();
      return Math.abs(row.top + row.height / 2 - (box.top + box.height / 2));
    };
    // The scroll takes its 300 ms and is aimed anew as the frame changes; a busy machine takes longer.
    const settled = { timeout: 5_000 };
    await expect.poll(offCentre, settled).toBeLessThanOrEqual(1);
    // As a sheet that slides in, is dragged, or whose texts grow.
    for (const height of ['250px', '600px']) {
      frame.style.height = height;
      await expect.poll(offCentre, settled).toBeLessThanOrEqual(1);
    }

    // Stands in for the user taking hold of the list: the sheet then stops following the choice
    // and ends any scroll still running. The event must bubble, because React listens at its root
    // and not on the list itself.
    element.dispatchEvent(new PointerEvent('pointerdown', { bubbles: true }));
    element.scrollTop = 0;
    frame.style.height = '300px';
    await expect.poll(() => element.clientHeight).toBeLessThan(300);
    // A new height re-aims the scroll in a later animation frame; two frames give such a scroll
    // time to start, so an offset still at 0 means that none did.
    await new Promise<void>((resolve) => requestAnimationFrame(() => requestAnimationFrame(() => resolve())));
    expect(element.scrollTop).toBe(0);
  });

  it('draws only the rows in view, so a long list opens without building them all', async () => {
    await showSheet(hundred, undefined);
    await expect.element(page.getByRole('option', { name: 'Make 0' })).toBeVisible();
    // At offset 0 in a frame of 400 px at most 8 rows fit, and 6 more are drawn below them, so
    // about 14 are expected; the limit of 30 leaves room for other row counts without letting all
    // hundred pass.
    expect(list().element().querySelectorAll('[role="option"]').length).toBeLessThan(30);
    expect(list().element().scrollTop).toBe(0);
  });

  // An empty string is a choice here, unlike `undefined`, which marks nothing. It equals the name
  // of the first entry and the value of the second, so both are marked.
  it('marks every entry whose value or name is the current choice, an empty one included', async () => {
    showSheet(
      [new NameValueItem('', 'X'), new NameValueItem('Blue', ''), new NameValueItem('Red', 'RED')],
      '',
    );
    // The query below reads the DOM once without retrying, so the rows have to be drawn first.
    await expect.element(page.getByRole('option', { name: 'Red' })).toBeVisible();
    const selected = document.querySelectorAll('[role="option"][aria-selected="true"]');
    expect([...selected].map((row) => row.textContent)).toEqual(['', 'Blue']);
  });

  it('says "No options available" for an empty list', async () => {
    await showSheet([], 'M1');
    await expect.element(page.getByText('No options available')).toBeVisible();
    expect(document.querySelector('[role="listbox"]')).toBeNull();
  });

  // The spies close nothing, so the content stays mounted after the choice and its close button
  // can be tapped next. The last count shows that closing reports no further entry.
  it('reports a tapped entry, and closes without one from its close button', async () => {
    const { onSelected, onClose } = await showSheet(COLORS, 'BLU');
    await page.getByRole('option', { name: 'Red' }).click();
    expect(onSelected).toHaveBeenCalledWith(COLORS[1]);
    await page.getByRole('button', { name: 'Close' }).click();
    expect(onClose).toHaveBeenCalledTimes(1);
    expect(onSelected).toHaveBeenCalledTimes(1);
  });
});

/**
 * An owned car by default, with no rental dates. An override given as `undefined` still replaces
 * its default, which the case without a type needs.
 */
function aVehicle(overrides: Partial<ConstructorParameters<typeof VehicleItem>[0]> = {}): VehicleItem {
  return new VehicleItem({
    plate: 'abc123',
    state: 'nj',
    vehicleType: 'Passenger Car',
    vehicleTypeId: '1',
    vehicleReference: 'Personal',
    vehicleReferenceId: '101',
    rentalStartDate: undefined,
    rentalStartTime: undefined,
    rentalEndDate: undefined,
    rentalEndTime: undefined,
    plateType: 'Standard',
    vehicleMake: 'HOND',
    vehicleModel: 'Civic',
    vehicleColor: 'Blue',
    vehicleYear: 2021,
    ...overrides,
  });
}

describe('VehicleItemWidget', () => {
  // The start date alone decides whether the line speaks of a rental: an empty one does not count,
  // even with an end date beside it. For an owned car only a missing type gives way to the
  // reference; an empty one is kept as it is.
  it.each<[string, Partial<ConstructorParameters<typeof VehicleItem>[0]>, string]>([
    ['an owned car shows its type', {}, 'Passenger Car'],
    ['no type falls back to the reference', { vehicleType: undefined }, 'Personal'],
    ['an empty type stays empty', { vehicleType: '' }, ''],
    [
      'an empty start date is no rental',
      { rentalStartDate: '', rentalEndDate: '03/09/2025' },
      'Passenger Car',
    ],
    ['a rental without an end', { rentalStartDate: '03/01/2025' }, 'Rental'],
    [
      'a rental with an end date',
      { rentalStartDate: '03/01/2025', rentalEndDate: '03/09/2025' },
      'Rental until 03/09/2025',
    ],
    [
      'a rental with an end date and time',
      { rentalStartDate: '03/01/2025', rentalEndDate: '03/09/2025', rentalEndTime: '5:00 PM' },
      'Rental until 03/09/2025 5:00 PM',
    ],
  ])('%s: "%s"', async (_title, overrides, line) => {
    const onVehicleSelected = vi.fn();
    const vehicle = aVehicle(overrides);
    const screen = await render(
      <VehicleItemWidget vehicle={vehicle} onVehicleSelected={onVehicleSelected} />,
    );
    const first = screen.container.querySelector('.vehicle-item__line');
    expect(first?.textContent).toBe(line);
    await expect.element(page.getByText('ABC123')).toBeVisible();
    await expect.element(page.getByText('nj', { exact: true })).toBeVisible();
    // The query has no name, so it works only while the row holds exactly one button.
    await page.getByRole('button').click();
    expect(onVehicleSelected).toHaveBeenCalledWith({ vehicle, isAddMode: false });
  });
});
