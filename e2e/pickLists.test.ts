import type { Page } from '@playwright/test';
import { enlargeText } from './accessibility/textSize.ts';
import { expect, test } from './fixtures.ts';
import { titleBar } from './signInSteps.ts';
import { field, openVehicle, openVehicles } from './vehicleSteps.ts';

/**
 * What is wrong with the open pick-list sheet: a list that stops short of the sheet's visible bottom (or runs
 * past it), or a current choice away from the middle of the visible list where the list could scroll it
 * there. Empty when all is well.
 */
async function sheetProblems(page: Page, choice: string): Promise<string[]> {
  return page.evaluate((name) => {
    const modal = document.querySelector('ion-modal.pick-list-sheet');
    const wrapper = modal?.shadowRoot?.querySelector('.modal-wrapper');
    const list = modal?.querySelector('[role="listbox"]');
    if (!wrapper || !list) return ['no sheet with a list is open'];
    const problems: string[] = [];
    const sheetBottom = Math.min(wrapper.getBoundingClientRect().bottom, window.innerHeight);
    const box = list.getBoundingClientRect();
    const gap = Math.round(sheetBottom - box.bottom);
    if (Math.abs(gap) > 2) {
      problems.push(
        `the list ends ${Math.abs(gap)} px ${gap > 0 ? 'above' : 'below'} the sheet's visible bottom`,
      );
    }
    const row = [...list.querySelectorAll('[role="option"]')].find((option) => option.textContent === name);
    if (!row) return [...problems, `"${name}" is not drawn`];
    const rowBox = row.getBoundingClientRect();
    const offCentre = Math.round(rowBox.top + rowBox.height / 2 - (box.top + box.height / 2));
    const atTop = list.scrollTop <= 1 && offCentre < 0;
    const atEnd = list.scrollTop >= list.scrollHeight - list.clientHeight - 1 && offCentre > 0;
    if (Math.abs(offCentre) > 3 && !atTop && !atEnd) {
      const side = offCentre > 0 ? 'below' : 'above';
      problems.push(`"${name}" sits ${Math.abs(offCentre)} px ${side} the middle of the visible list`);
    }
    return problems;
  }, choice);
}

/** Only whether the list fills the sheet: after a move, the choice may have been scrolled away from the middle. */
async function fillProblems(page: Page, choice: string): Promise<string[]> {
  return (await sheetProblems(page, choice)).filter((problem) => problem.startsWith('the list'));
}

async function openSheet(page: Page, label: string, title: string, choice: string) {
  await field(page, label).click();
  const list = page.getByRole('listbox', { name: title });
  await expect(list.getByRole('option', { name: choice })).toHaveAttribute('aria-selected', 'true');
  return list;
}

/** Moves the open sheet to a breakpoint, once the sheet has finished opening and accepts the move. */
async function moveSheetTo(page: Page, breakpoint: number): Promise<void> {
  const modal = page.locator('ion-modal.pick-list-sheet');
  await expect
    .poll(() =>
      modal.evaluate(async (element: HTMLIonModalElement, wanted) => {
        await element.setCurrentBreakpoint(wanted);
        return element.getCurrentBreakpoint();
      }, breakpoint),
    )
    .toBe(breakpoint);
}

/** The demo account's car RDL4821 is a Honda; a new vehicle's state is the home state, New York. */
const SHEETS = [
  { label: 'State', title: 'Select State', choice: 'New York', form: 'new' },
  { label: 'Make', title: 'Select Vehicle Make', choice: 'Honda', form: 'RDL4821' },
];

async function openForm(page: Page, form: string): Promise<void> {
  await openVehicles(page);
  if (form === 'new') {
    await page.getByRole('button', { name: 'Add Vehicle' }).click();
    await expect(titleBar(page)).toHaveText('Add Vehicle');
  } else {
    await openVehicle(page, form);
  }
}

for (const viewport of [
  { width: 390, height: 844 },
  { width: 320, height: 640 },
]) {
  test.describe(`pick lists at ${viewport.width} × ${viewport.height}`, () => {
    test.use({ viewport });

    for (const { label, title, choice, form } of SHEETS) {
      test(`${title}: opens on "${choice}" in the middle, and its list fills the sheet at every height and through a drag`, async ({
        signedInAs,
      }) => {
        const { page } = await signedInAs('demo');
        await openForm(page, form);
        await openSheet(page, label, title, choice);
        await expect.poll(() => sheetProblems(page, choice)).toEqual([]);

        for (const breakpoint of [0.9, 0.4, 0.6]) {
          await moveSheetTo(page, breakpoint);
          await expect.poll(() => fillProblems(page, choice)).toEqual([]);
        }

        // Half-way through a drag of the handle, and where the sheet comes to rest after it.
        const handle = page.locator('ion-modal.pick-list-sheet').locator('.modal-handle');
        const start = await handle.boundingBox();
        if (!start) throw new Error('the sheet has no handle');
        await page.mouse.move(start.x + start.width / 2, start.y + start.height / 2);
        await page.mouse.down();
        await page.mouse.move(start.x + start.width / 2, start.y - 120, { steps: 8 });
        const held = await handle.boundingBox();
        expect(held?.y).toBeLessThan(start.y - 60);
        expect(await fillProblems(page, choice)).toEqual([]);
        await page.mouse.up();
        await expect.poll(() => fillProblems(page, choice)).toEqual([]);
      });
    }

    test('with texts at twice their size the list still fills the sheet, the current choice in its middle', async ({
      signedInAs,
    }) => {
      const { page } = await signedInAs('demo');
      await openForm(page, 'new');
      await openSheet(page, 'State', 'Select State', 'New York');
      await expect.poll(() => sheetProblems(page, 'New York')).toEqual([]);
      await enlargeText(page);
      await expect.poll(() => sheetProblems(page, 'New York')).toEqual([]);
    });
  });
}
