/*
 * Draws real Ionic elements in the browser and compares their ARIA attributes and accessible names
 * with a repair and without one. Each group has a helper that renders an element and waits until
 * Ionic has drawn it, since a repair that finds nothing to work on does nothing and says nothing.
 * The moment of starting differs: the calendar repairs need the finished element, the popover
 * repair has to listen before the popover opens, and the modal is named while it presents. A
 * started repair is stopped in a `finally`, so its observer or document listeners do not reach
 * into the next test.
 */
import '@ionic/react/css/core.css';
import { IonDatetime, IonModal, IonSelect, IonSelectOption } from '@ionic/react';
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { page, userEvent } from 'vitest/browser';
import { render } from 'vitest-browser-react';
import {
  nameModalDialog,
  repairCalendarDays,
  repairMonthYearButton,
  repairSelectPopovers,
} from './ariaRepairs.ts';
import { setUpIonicShell } from './ionicShell.ts';

// Each fault is first shown in Ionic's element as it is drawn without its repair. When such a check fails,
// Ionic no longer has the fault: remove the repair (and the check) rather than mend the check.

beforeAll(() => setUpIonicShell());

// The helpers look up `ion-modal` and the popover across the whole document and take the first
// match, so an overlay left open by one test would be picked up by the next.
afterEach(async () => {
  for (const overlay of document.querySelectorAll<HTMLIonPopoverElement | HTMLIonModalElement>(
    'ion-popover, ion-modal',
  )) {
    // Waits for each overlay to go before the next is dismissed. The query gives a fixed list, so
    // an overlay that leaves the document meanwhile does not make the loop skip one.
    await overlay.dismiss();
  }
});

describe('the calendar days of ion-datetime', () => {
  async function drawCalendar(): Promise<ShadowRoot> {
    await render(
      <ion-app>
        <IonDatetime presentation="date" value="2026-03-10" />
      </ion-app>,
    );
    const datetime = document.querySelector('ion-datetime');
    const root = datetime?.shadowRoot;
    if (!root) throw new Error('No calendar drawn');
    // Rendering completes before Ionic has filled the shadow root. The chosen day is the sign that
    // the days are there; an earlier check would find no button at all.
    await expect.poll(() => root.querySelector('button.calendar-day-active')).not.toBeNull();
    return root;
  }

  // The month is part of the query because a calendar may hold days of neighbouring months too:
  // `day(root, 10)` has to mean 10 March, not the 10th of whichever month comes first.
  const day = (root: ShadowRoot, date: number) =>
    root.querySelector(`button[data-month='3'][data-day='${date}']`);

  it('without the repair, mark the chosen day with aria-selected on a plain button, which may not have it', async () => {
    const root = await drawCalendar();
    const chosen = day(root, 10);
    expect(chosen?.getAttribute('aria-selected')).toBe('true');
    expect(chosen?.getAttribute('role')).toBeNull();
  });

  it('with the repair, are pressed toggle buttons, also after another day is chosen', async () => {
    const root = await drawCalendar();
    const datetime = root.host;
    if (!(datetime instanceof HTMLElement)) throw new Error('No calendar element');
    const stop = repairCalendarDays(datetime);
    try {
      // No polling is needed here: the repair runs once inside the call itself, before its
      // observer starts to watch.
      expect(root.querySelectorAll('button[aria-selected]')).toHaveLength(0);
      expect(day(root, 10)?.getAttribute('aria-pressed')).toBe('true');
      const twelfth = day(root, 12);
      if (!(twelfth instanceof HTMLElement)) throw new Error('No 12 March');
      // From here on the observer does the work. Ionic moves the `calendar-day-active` class from
      // 10 to 12 March, and that class change runs the repair again in a later task, hence the
      // polling.
      twelfth.click();
      await expect.poll(() => day(root, 12)?.getAttribute('aria-pressed')).toBe('true');
      // The 10th ends with 'false', not without the attribute, because the repair turns back a day
      // that was pressed. A day that was never chosen gets no `aria-pressed`.
      await expect.poll(() => day(root, 10)?.getAttribute('aria-pressed')).toBe('false');
      expect(root.querySelectorAll("button[aria-pressed='true']")).toHaveLength(1);
      expect(root.querySelectorAll('button[aria-selected]')).toHaveLength(0);
    } finally {
      stop();
    }
  });
});

describe('the month-and-year button of ion-datetime', () => {
  async function drawMonthYearButton(): Promise<HTMLElement> {
    await render(
      <ion-app>
        <IonDatetime presentation="date" value="2026-03-10" />
      </ion-app>,
    );
    const toggle = document
      .querySelector('ion-datetime')
      ?.shadowRoot?.querySelector<HTMLElement>('button.calendar-month-year-toggle');
    if (!toggle) throw new Error('No month-and-year button drawn');
    // The name checks compare against this text, so the button must already show it before a test
    // goes on.
    await expect.element(page.elementLocator(toggle)).toHaveTextContent('March 2026');
    return toggle;
  }

  it('without the repair, is named "Show year picker", which does not hold its visible text', async () => {
    const toggle = await drawMonthYearButton();
    await expect.element(page.elementLocator(toggle)).toHaveAccessibleName('Show year picker');
  });

  it('with the repair, is named by its visible text and says whether the year picker is open', async () => {
    const toggle = await drawMonthYearButton();
    const datetime = document.querySelector('ion-datetime');
    if (!datetime) throw new Error('No calendar element');
    const stop = repairMonthYearButton(datetime);
    try {
      const button = page.elementLocator(toggle);
      await expect.element(button).toHaveAccessibleName('March 2026');
      // The repair writes 'false' for a closed picker instead of leaving the attribute out, so the
      // button tells from the start that it opens something.
      await expect.element(button).toHaveAttribute('aria-expanded', 'false');
      // Opening the picker makes Ionic write a new `aria-label`, which is the change the repair
      // watches for. It then removes the label again and reads the open state from the calendar's
      // class, so both the state and the name are checked after each click.
      toggle.click();
      await expect.element(button).toHaveAttribute('aria-expanded', 'true');
      await expect.element(button).toHaveAccessibleName('March 2026');
      toggle.click();
      await expect.element(button).toHaveAttribute('aria-expanded', 'false');
      await expect.element(button).toHaveAccessibleName('March 2026');
    } finally {
      stop();
    }
  });
});

describe("the choices of ion-select's popover", () => {
  // Ties the select to its repair: the popover gets this class through `interfaceOptions`, and the
  // repair handles only popovers that carry the class it was given.
  const CHOICES = 'test-choices';

  async function openChoices(): Promise<HTMLIonPopoverElement> {
    await render(
      <ion-app>
        <IonSelect label="Tag" interface="popover" interfaceOptions={{ cssClass: CHOICES }} value="a">
          <IonSelectOption value="a">Tag A</IonSelectOption>
          <IonSelectOption value="b">Tag B</IonSelectOption>
        </IonSelect>
      </ion-app>,
    );
    const select = document.querySelector('ion-select');
    if (!select) throw new Error('No select drawn');
    await userEvent.click(page.elementLocator(select));
    // A visible choice means the popover has passed `ionPopoverWillPresent`, the event at which a
    // listening repair does its first work.
    await expect.element(page.getByRole('radio', { name: 'Tag B' })).toBeVisible();
    const popover = document.querySelector<HTMLIonPopoverElement>(`ion-popover.${CHOICES}`);
    if (!popover) throw new Error('No popover of choices');
    return popover;
  }

  /** The role of the list around the radio group, and whether the group is inside it. */
  function listAround(popover: HTMLElement) {
    const list = popover.querySelector('ion-list');
    return { role: list?.getAttribute('role'), holdsGroup: list?.querySelector('ion-radio-group') !== null };
  }

  // An undefined class stands for no repair at all. The second case does start one, for a class
  // this popover lacks, and expects the same untouched 'list' role, which proves the class filter.
  it.each<[string, string | undefined, string]>([
    ['without the repair, are a radio group inside a list, which a list may not hold', undefined, 'list'],
    ['with a repair for popovers of another class, stay inside the list', 'other-choices', 'list'],
    ['with the repair, are in a list that is only a frame', CHOICES, 'none'],
  ])('%s', async (_title, repairedClass, role) => {
    // Must come before the popover opens: the repair learns of a popover only from its present
    // event, so one already shown would stay as it is.
    const stop = repairedClass === undefined ? () => {} : repairSelectPopovers(repairedClass);
    try {
      const popover = await openChoices();
      expect(listAround(popover)).toEqual({ role, holdsGroup: true });
    } finally {
      // The popover is still open at this point, so stopping has to end the watch on it as well as
      // remove the document listeners.
      stop();
    }
  });
});

describe('the dialog of ion-modal', () => {
  const NAME = 'Select Date';

  async function openModal(
    props: { 'aria-label'?: string; onWillPresent?: (event: CustomEvent) => void } = {},
  ): Promise<HTMLIonModalElement> {
    await render(
      <ion-app>
        <IonModal isOpen {...props}>
          <p>Dates</p>
        </IonModal>
      </ion-app>,
    );
    // Once the content is visible the modal has presented, so an `onWillPresent` handler passed in
    // `props` has already run.
    await expect.element(page.getByText('Dates')).toBeVisible();
    const modal = document.querySelector('ion-modal');
    if (!modal) throw new Error('No modal drawn');
    return modal;
  }

  // Reads the attribute on the inner dialog instead of a computed name, so a test can tell which
  // of the two elements carries the name.
  const dialogName = (modal: HTMLElement) =>
    modal.shadowRoot?.querySelector("[role='dialog']")?.getAttribute('aria-label');

  it('named through its own aria-label, keeps the name on the modal element too, where it names nothing', async () => {
    const modal = await openModal({ 'aria-label': NAME });
    expect({ dialog: dialogName(modal), element: modal.getAttribute('aria-label') }).toEqual({
      dialog: NAME,
      element: NAME,
    });
  });

  it('named by nameModalDialog as it presents, is the only thing named', async () => {
    // The event's target is the modal element itself. Its inner dialog must exist by this event,
    // because `nameModalDialog` silently does nothing when it finds none.
    const modal = await openModal({ onWillPresent: (event) => nameModalDialog(event.target, NAME) });
    expect({ dialog: dialogName(modal), element: modal.getAttribute('aria-label') }).toEqual({
      dialog: NAME,
      element: null,
    });
    // The attribute alone does not prove that the browser uses it; finding the dialog by role and
    // name does.
    await expect.element(page.getByRole('dialog', { name: NAME })).toBeVisible();
  });
});
