/*
 * Drives the vehicle pages in a browser: the list, adding, changing and deleting a vehicle, and
 * how they behave when the service fails, delays or asks for verification. Tests sign in to an
 * account made from a template, where "demo" starts with four vehicles and "empty" with none.
 * Faults and holds are set for that account's user name just before the step that meets them.
 * Results of a save come in an alert dialog that is closed before the next step, and request
 * counts show what was really sent.
 */
import type { Page } from '@playwright/test';
import { dayFromToday, mmddyyyy, monthFromThis, monthTitle, type CalendarDay } from './calendar.ts';
import { expect, test } from './fixtures.ts';
import { titleBar } from './signInSteps.ts';
import { field, modelField, openVehicle, openVehicles, pick, rows } from './vehicleSteps.ts';

test('the list shows each vehicle, a rental in orange, plates in capitals', async ({ signedInAs }) => {
  const { page } = await signedInAs('demo');
  await openVehicles(page);
  await expect(rows(page)).toHaveCount(4);
  const rental = rows(page).filter({ hasText: 'RNT5521' });
  // The pattern is anchored at both ends, so it finds the element holding just this line and not
  // the whole row around it.
  const rentalLine = rental.getByText(/^Rental until \d{2}\/\d{2}\/\d{4} 05:00 PM$/);
  await expect(rentalLine).toBeVisible();
  // Browsers report computed colors in rgb() form, so the expected value is written that way
  // whatever notation the style uses.
  expect(await rentalLine.evaluate((el) => getComputedStyle(el).color)).toBe('rgb(251, 140, 0)');
  await expect(rows(page).first()).toContainText('HOND Civic');
  await expect(rows(page).first()).toContainText('RDL4821');
});

test('an account without vehicles shows "No Vehicles Found"', async ({ signedInAs }) => {
  const { page } = await signedInAs('empty');
  await openVehicles(page);
  await expect(page.getByRole('heading', { name: 'No Vehicles Found' })).toBeVisible();
  await expect(page.getByText('There are no vehicles registered on your account.')).toBeVisible();
  // An empty list must still leave a way to add the first vehicle.
  await expect(page.getByRole('button', { name: 'Add Vehicle' })).toBeEnabled();
});

/** Moves the open calendar forward to the month of `day`, waiting for each move to finish. */
async function showMonth(page: Page, day: CalendarDay): Promise<void> {
  const label = page.locator('ion-datetime .calendar-month-year');
  const wanted = monthTitle(day);
  // Moves forward only and at most three times, so a month that is never reached ends the loop
  // instead of hanging it. If the month already shows, nothing is clicked.
  for (let step = 0; step < 3 && !(await label.innerText()).includes(wanted); step++) {
    const before = await label.innerText();
    await page
      .locator('ion-datetime')
      .getByRole('button', { name: /next month/i })
      .click();
    // The label changes only when the move is done. Reading it earlier would give the old month,
    // and the next pass would click once too often.
    await expect(label).not.toHaveText(before);
  }
  // Fails here, with the month that is showing, when three moves were not enough or the wanted
  // month lies in the past.
  await expect(label).toContainText(wanted);
}

/** Picks a day of the month the open calendar shows, and confirms it. */
async function pickDay(page: Page, day: number): Promise<void> {
  const calendar = page.locator('ion-datetime');
  await expect(calendar).toBeVisible();
  // The label holds a month name and a year, such as "March 2025", split at the space.
  const [name, year] = (await calendar.locator('.calendar-month-year').innerText()).trim().split(/\s+/);
  // getMonth counts from 0 while the calendar's attribute counts from 1: "March 1, 2025" gives 2,
  // so 3 is looked up.
  const month = new Date(`${name} 1, ${year}`).getMonth() + 1;
  // Days of the neighbouring months are in the calendar as well, so the day alone could match
  // several buttons. A disabled day is excluded, and the click then fails by timing out.
  await calendar.locator(`button[data-day="${day}"][data-month="${month}"]:not([disabled])`).click();
  await page.getByRole('button', { name: 'Done' }).click();
  // Waits until the calendar is gone, so that the next tap does not land on it.
  await expect(calendar).toBeHidden();
}

test('adds a rental vehicle through every pick list, the calendars and the time lists', async ({
  signedInAs,
  service,
}) => {
  // Triples the test's time limit, as this one walks through the whole form.
  test.slow();
  const { page, account } = await signedInAs('empty');
  await openVehicles(page);
  await page.getByRole('button', { name: 'Add Vehicle' }).click();
  await expect(titleBar(page)).toHaveText('Add Vehicle');
  await expect(field(page, 'State')).toContainText('New York');

  // Nothing chosen yet: the first check that fails is the plate's, then the choices one by one.
  await page.locator('#add_vehicle_submit_button').click();
  // The empty text fields are marked all at once, and the page scrolls to the first; missing
  // choices are reported later, one dialog at a time.
  await expect(page.getByText('Required', { exact: true })).toHaveCount(3);
  await expect(page.getByText('Required', { exact: true }).first()).toBeInViewport();
  // Typed in lower case on purpose: the list at the end has to show RNT 7001.
  await page.getByRole('textbox', { name: 'License Plate Number' }).fill('rnt 7001');
  await page.getByRole('textbox', { name: 'Model' }).fill('Corolla');
  await page.getByRole('textbox', { name: 'Year' }).fill('2024');
  await page.locator('#add_vehicle_submit_button').click();
  // A locator is looked up anew at each use, so this one serves every dialog that follows.
  const dialog = page.getByRole('alertdialog');
  await expect(dialog).toContainText('Please select a Plate Type');
  await dialog.getByRole('button', { name: 'OK' }).click();
  // The closing dialog would otherwise still cover the fields that are used next.
  await expect(dialog).toBeHidden();

  await pick(page, 'State', 'Select State', 'New Jersey');
  await pick(page, 'Plate Type', 'Select Plate Type', 'Standard');
  // With the plate type chosen, the next check in line is the vehicle type's.
  await page.locator('#add_vehicle_submit_button').click();
  await expect(dialog).toContainText('Please select a Vehicle Type');
  await dialog.getByRole('button', { name: 'OK' }).click();
  await pick(page, 'Vehicle Type', 'Select Vehicle Type', 'Passenger Car');
  await pick(page, 'Vehicle Reference', 'Select Vehicle Reference', 'Rental');
  await pick(page, 'Make', 'Select Vehicle Make', 'Toyota');
  await pick(page, 'Color', 'Select Vehicle Color', 'Gray');

  // Turning the switch on adds the rental dates to the checks, so the next press stops at the
  // start date although the other choices are made.
  await page.getByRole('switch', { name: 'Rental Vehicle' }).click();
  await page.locator('#add_vehicle_submit_button').click();
  await expect(dialog).toContainText('Please select a rental start date');
  await dialog.getByRole('button', { name: 'OK' }).click();

  // Days of the browser's zone, which the calendars show, whatever the machine's zone.
  const today = dayFromToday(0);
  // Two days on may fall in the next month: from the 30th of a 31-day month it is the 1st. That is
  // why the end date goes through showMonth and the start date does not.
  const inTwoDays = dayFromToday(2);
  await field(page, 'Start Date').click();
  await pickDay(page, today.day);
  await field(page, 'Start Time').click();
  // The time button is looked up inside its own dialog, because both time lists offer the same
  // kind of entries.
  await page
    .getByRole('dialog', { name: 'Select Start Time' })
    .getByRole('button', { name: '09:30 AM' })
    .click();
  await field(page, 'End Date').click();
  await showMonth(page, inTwoDays);
  await pickDay(page, inTwoDays.day);
  await field(page, 'End Time').click();
  await page
    .getByRole('dialog', { name: 'Select End Time' })
    .getByRole('button', { name: '05:00 PM' })
    .click();

  await page.locator('#add_vehicle_submit_button').click();
  await expect(dialog).toContainText('Your vehicle has been added to your account successfully!');
  await dialog.getByRole('button', { name: 'OK' }).click();
  await expect(titleBar(page)).toHaveText('Vehicles');
  await expect(rows(page)).toHaveCount(1);
  // Date and time come back from the saved vehicle, so this checks both pick steps from the form
  // to the list.
  await expect(rows(page).first()).toContainText(`Rental until ${mmddyyyy(inTwoDays)} 05:00 PM`);
  await expect(rows(page).first()).toContainText('RNT 7001');
  // Submit was pressed five times, but the four refused presses must not have reached the service.
  expect(await service.requests(account.username)).toMatchObject({ 'AddVehicle.php': 1 });
});

test('changes a model, refuses an unchanged save, and deletes after the confirmation', async ({
  signedInAs,
}) => {
  const { page } = await signedInAs('demo');
  await openVehicles(page);
  await openVehicle(page, 'RDL4821');
  const dialog = page.getByRole('alertdialog');

  // Nothing has been edited yet, so the save has to be refused with a message.
  await page.locator('#save_changes_button').click();
  await expect(dialog).toContainText('No changes detected. Please modify vehicle details to save.');
  await dialog.getByRole('button', { name: 'OK' }).click();
  await expect(dialog).toBeHidden();

  await modelField(page).fill('Accord');
  await page.locator('#save_changes_button').click();
  await expect(dialog.getByRole('heading', { name: 'Vehicle Updated' })).toBeVisible();
  await dialog.getByRole('button', { name: 'OK' }).click();
  await expect(titleBar(page)).toHaveText('Vehicles');
  // The row is found by its plate, which the change leaves alone, and has to show the new model
  // beside the make's short form.
  await expect(rows(page).filter({ hasText: 'RDL4821' })).toContainText('HOND Accord');

  await openVehicle(page, 'KTE9034');
  await page.getByRole('button', { name: 'Delete Vehicle' }).click();
  await expect(dialog.getByRole('heading', { name: 'Confirm Delete' })).toBeVisible();
  // Cancelling must keep the vehicle and stay on its details page; the second round then confirms.
  await dialog.getByRole('button', { name: 'Cancel' }).click();
  await expect(dialog).toBeHidden();
  await expect(titleBar(page)).toHaveText('Vehicle Details');
  await page.getByRole('button', { name: 'Delete Vehicle' }).click();
  // Searched inside the dialog, since "Delete" also matches the page's own "Delete Vehicle" button
  // by substring.
  await dialog.getByRole('button', { name: 'Delete' }).click();
  await expect(dialog.getByRole('heading', { name: 'Vehicle Deleted' })).toBeVisible();
  await dialog.getByRole('button', { name: 'OK' }).click();
  await expect(titleBar(page)).toHaveText('Vehicles');
  // Four vehicles less the deleted one; the next check makes sure it was the right one that went.
  await expect(rows(page)).toHaveCount(3);
  await expect(rows(page).filter({ hasText: 'KTE9034' })).toHaveCount(0);
});

test('a lookup list that fails says so, loads again on the next tap, and opens by itself when it arrives', async ({
  signedInAs,
  service,
}) => {
  const { page, account } = await signedInAs('demo');
  await openVehicles(page);
  await openVehicle(page, 'RDL4821');
  // Set after the details page is open, as the list of makes is fetched only when its field is
  // tapped. The fault is used up by one request, so the next tap can succeed.
  await service.fault({
    username: account.username,
    endpoint: 'VehicleMake.php',
    once: true,
    fault: { kind: 'status', status: 500 },
  });
  await field(page, 'Make').click();
  await expect(field(page, 'Make')).toContainText('Error loading options');
  // A failed load must not open an empty sheet.
  await expect(page.getByRole('listbox')).toHaveCount(0);

  // The next fetch is held: the field shows it loads, a tap then does nothing, and the sheet opens on arrival.
  const release = await service.hold({ username: account.username, endpoint: 'VehicleMake.php', once: true });
  await field(page, 'Make').click();
  await expect(field(page, 'Make')).toContainText('Loading...');
  // This tap falls while the list is loading; the count at the end shows that it sent no further
  // request.
  await field(page, 'Make').click();
  await expect(page.getByRole('listbox')).toHaveCount(0);
  // No tap follows the release: the sheet has to open from the earlier one.
  await release();
  const sheet = page.getByRole('listbox', { name: 'Select Vehicle Make' });
  await expect(sheet).toBeVisible();
  const honda = sheet.getByRole('option', { name: 'Honda' });
  // The vehicle's current make is marked as the selected entry when the sheet opens.
  await expect(honda).toHaveAttribute('aria-selected', 'true');
  // Scrolled to the middle of the part of the sheet that shows.
  await expect(honda).toBeInViewport({ ratio: 1 });
  // One request for the failed load and one for the held load.
  expect(await service.requests(account.username)).toMatchObject({ 'VehicleMake.php': 2 });
});

test('a failed save shows the error and keeps what was typed; an unanswered one ends with the form usable', async ({
  signedInAs,
  service,
}) => {
  const { page, account } = await signedInAs('demo');
  await openVehicles(page);
  await openVehicle(page, 'VIREON1');
  const dialog = page.getByRole('alertdialog');
  // One save is answered with status 503; later ones are not affected by this fault.
  await service.fault({
    username: account.username,
    endpoint: 'EditVehicle.php',
    once: true,
    fault: { kind: 'status', status: 503 },
  });
  await modelField(page).fill('Raptor');
  await page.locator('#save_changes_button').click();
  await expect(dialog).toContainText('Network error: 503');
  await dialog.getByRole('button', { name: 'OK' }).click();
  // The typed model has to survive the error, so that the user can save again without retyping.
  await expect(modelField(page)).toHaveValue('Raptor');

  // This time the request gets no answer at all, so the page itself has to give up waiting.
  await service.fault({
    username: account.username,
    endpoint: 'EditVehicle.php',
    once: true,
    fault: { kind: 'noAnswer' },
  });
  await page.locator('#save_changes_button').click();
  await expect(page.getByText('Saving Changes...')).toBeVisible();
  // The longer limit covers the time until the page ends the unanswered request.
  await expect(dialog).toContainText(/^.*Request failed: /, { timeout: 10_000 });
  await dialog.getByRole('button', { name: 'OK' }).click();
  await expect(modelField(page)).toHaveValue('Raptor');
  // Both faults are spent, so this third save goes through with the text typed before the first.
  await page.locator('#save_changes_button').click();
  await expect(dialog.getByRole('heading', { name: 'Vehicle Updated' })).toBeVisible();
});

test('a demand for verification during a change leaves no dialog and opens the verification pages', async ({
  signedInAs,
  service,
}) => {
  const { page, account } = await signedInAs('demo');
  await openVehicles(page);
  await openVehicle(page, 'RDL4821');
  // The service answers the save with a demand for verification instead of a result.
  await service.fault({
    username: account.username,
    endpoint: 'EditVehicle.php',
    once: true,
    fault: { kind: 'mfa' },
  });
  await modelField(page).fill('Accord');
  await page.locator('#save_changes_button').click();
  // The masked address belongs to the verification page, so its appearance shows that the page has
  // changed before absence is checked.
  await expect(page.getByText('j***@example.com')).toBeVisible();
  await expect(page.getByRole('alertdialog')).toHaveCount(0);
  await expect(page.getByText('Saving Changes...')).toHaveCount(0);
  // The role and the progress text can be gone while the modal element itself stays in the
  // document, so the element is checked as well.
  await expect(page.locator('ion-modal.app-dialog')).toHaveCount(0);
});

test("after signing out and in as another account, only that account's vehicles show", async ({
  signedInAs,
  service,
}) => {
  const { page } = await signedInAs('demo');
  await openVehicles(page);
  await expect(rows(page)).toHaveCount(4);
  await page.getByRole('tab', { name: 'More' }).click();
  await page.getByText('Logout', { exact: true }).click();
  // The page is not reloaded between the two accounts, so vehicles kept in its memory from the
  // first would still be there to show.
  const other = await service.newAccount('empty');
  await page.getByRole('textbox', { name: 'Username' }).fill(other.username);
  await page.getByLabel('Password', { exact: true }).fill(other.password);
  await page.getByRole('button', { name: 'Login' }).click();
  // The balance appears once the sign-in is complete; only then can the tab be opened.
  await expect(page.getByText('Account Balance')).toBeVisible();
  await openVehicles(page);
  await expect(page.getByRole('heading', { name: 'No Vehicles Found' })).toBeVisible();
  await expect(page.getByText('RDL4821')).toHaveCount(0);
  // The second account's list has to be fetched for that account, and just once.
  expect(await service.requests(other.username)).toMatchObject({ 'VehicleInfo.php': 1 });
});

test('a start date after the chosen end date clears the end date', async ({ signedInAs }) => {
  const { page } = await signedInAs('empty');
  await openVehicles(page);
  await page.getByRole('button', { name: 'Add Vehicle' }).click();
  await page.getByRole('switch', { name: 'Rental Vehicle' }).click();
  // Next month's 10th and 12th lie ahead whatever today is; this month's might already be past.
  const nextMonth = () => showMonth(page, monthFromThis(1));

  // The end date is set first, so that the later start date can overtake it: the 10th, then the
  // 12th.
  await field(page, 'End Date').click();
  await nextMonth();
  await pickDay(page, 10);
  // Dates read MM/DD/YYYY, so "/10/" is the day and the check holds in every month.
  await expect(field(page, 'End Date')).toContainText('/10/');

  await field(page, 'Start Date').click();
  await nextMonth();
  await pickDay(page, 12);
  await expect(field(page, 'Start Date')).toContainText('/12/');
  // The field falls back to its placeholder. Since the end date is cleared, the message about the
  // order of the dates must not appear either.
  await expect(field(page, 'End Date')).toContainText('Select date');
  await expect(page.getByText('End date must be after start date')).toHaveCount(0);
});
