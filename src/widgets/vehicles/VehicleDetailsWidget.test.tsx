/*
 * Drives the whole vehicle form in a browser, in add and edit mode, and checks which fields can be
 * changed and which messages stop a save or a delete. Each test opens the form for a new account
 * through `showForm`, works it by role and label as a user would, and then usually asks the test
 * bed what requests were recorded for that account. An empty record shows that the form stopped
 * the action itself.
 */
import { describe, expect, it, vi } from 'vitest';
import { page } from 'vitest/browser';
import { render } from 'vitest-browser-react';
import { accountTabsTestBed } from '../../testing/accountTabsTestBed.tsx';
import type { VehicleItem } from '../../models/VehicleItem.ts';
import { aVehicleItem } from '../../testing/fixtures.ts';
import { CredentialsRepository } from '../../repositories/CredentialsRepository.ts';
import { EMPTY_VEHICLE } from './VehicleListWidget.tsx';
import { VehicleDetailsWidget } from './VehicleDetailsWidget.tsx';

/**
 * Dates as month/day/year and times on a 12-hour clock are the shapes the form reads back; the
 * test on malformed texts below shows what other shapes lead to.
 */
const RENTAL = {
  rentalStartDate: '03/01/2030',
  rentalStartTime: '09:30 AM',
  rentalEndDate: '03/05/2030',
  rentalEndTime: '05:00 PM',
};

/**
 * The credentials are cached before the form is rendered, so they are in place for whatever it
 * does first. `requests` is a function, so a test reads the record at the moment it calls it,
 * after its own steps.
 */
async function showForm(vehicle: VehicleItem, isAddMode: boolean) {
  const registry = await accountTabsTestBed.registry();
  const account = await accountTabsTestBed.newAccount('demo');
  registry.get(CredentialsRepository).cacheCredentials(account.username, account.password);
  const onBack = vi.fn();
  await render(
    accountTabsTestBed.page(
      registry,
      <VehicleDetailsWidget vehicle={vehicle} isAddMode={isAddMode} onBack={onBack} />,
    ),
  );
  // The title depends on the mode, so waiting for it shows that the form is drawn and in the right
  // mode before a test touches it.
  await expect
    .element(page.getByRole('banner'))
    .toHaveTextContent(isAddMode ? 'Add Vehicle' : 'Vehicle Details');
  return { account, onBack, requests: () => accountTabsTestBed.requests(account.username) };
}

/**
 * A field's accessible name is its label, a space and its current text, such as "Color Tap to
 * select". The pattern fixes the label at the start and leaves the text open, so the same lookup
 * works before and after a choice.
 */
const field = (label: string) => page.getByRole('button', { name: new RegExp(`^${label} `) });
const errorDialog = () => page.getByRole('alertdialog');

/**
 * Waiting for the dialog to go keeps the next step from finding this one again and lets it reach
 * the form beneath.
 */
async function dismissError(message: string): Promise<void> {
  await expect.element(errorDialog()).toHaveTextContent(message);
  await errorDialog().getByRole('button', { name: 'OK' }).click();
  await expect.element(errorDialog()).not.toBeInTheDocument();
}

describe('VehicleDetailsWidget', () => {
  it('in add mode starts on the home state and asks for nothing until a field is tapped', async () => {
    const { requests } = await showForm(EMPTY_VEHICLE, true);
    await expect.element(field('State')).toHaveTextContent('New York');
    await expect.element(page.getByRole('textbox', { name: 'License Plate Number' })).toBeVisible();
    for (const label of ['Plate Type', 'Vehicle Type', 'Vehicle Reference', 'Make', 'Color']) {
      await expect.element(field(label)).toHaveTextContent('Tap to select');
    }
    expect(await requests()).toEqual({});
  });

  it('in edit mode lets only the changeable fields be changed', async () => {
    await showForm(aVehicleItem(RENTAL), false);
    await expect
      .element(page.getByRole('group', { name: 'License Plate Number' }))
      .toHaveTextContent('RDL4821');
    // In edit mode the plate is a read-only group, so there must be no text box of that name.
    expect(page.getByRole('textbox', { name: 'License Plate Number' }).query()).toBeNull();
    for (const label of ['State', 'Plate Type', 'Start Date', 'Start Time']) {
      await expect.element(field(label)).toBeDisabled();
    }
    for (const label of ['Vehicle Type', 'Vehicle Reference', 'Make', 'Color', 'End Date', 'End Time']) {
      await expect.element(field(label)).toBeEnabled();
    }
    await expect
      .element(page.getByRole('switch', { name: 'Rental Vehicle' }))
      .toHaveAttribute('aria-disabled', 'true');
    await expect.element(field('Start Date')).toHaveTextContent('03/01/2030');
    await expect.element(field('End Time')).toHaveTextContent('05:00 PM');
  });

  // Year 0 stands for no year and opens as an empty box. Deleting runs the same check as saving,
  // but only after the user has confirmed, so the confirmation has to be answered before
  // "Required" can be looked for.
  it('opens a vehicle of year 0 with an empty year, which must be filled before saving or deleting', async () => {
    const { requests } = await showForm(aVehicleItem({ vehicleYear: 0 }), false);
    await expect.element(page.getByRole('textbox', { name: 'Year' })).toHaveValue('');
    await page.getByRole('button', { name: 'Save Changes' }).click();
    await expect.element(page.getByText('Required', { exact: true })).toBeVisible();
    await page.getByRole('button', { name: 'Delete Vehicle' }).click();
    // The confirmation is an alert dialog too, so the lookup for error dialogs finds it.
    await errorDialog().getByRole('button', { name: 'Delete' }).click();
    await expect.element(page.getByText('Required', { exact: true })).toBeVisible();
    expect(page.getByText('Deleting Vehicle...').query()).toBeNull();
    expect(await requests()).toEqual({});
  });

  it('can neither save nor delete a vehicle without a plate type, whose field cannot be opened', async () => {
    const { requests } = await showForm(aVehicleItem({ plateType: '' }), false);
    await expect.element(field('Plate Type')).toBeDisabled();
    // A changed model makes sure that the save cannot end with the message about no changes.
    await page.getByRole('textbox', { name: 'Model' }).fill('Accord');
    await page.getByRole('button', { name: 'Save Changes' }).click();
    await dismissError('Please select a Plate Type');
    await page.getByRole('button', { name: 'Delete Vehicle' }).click();
    await errorDialog().getByRole('button', { name: 'Delete' }).click();
    await dismissError('Please select a Plate Type');
    expect(await requests()).toEqual({});
  });

  // Switching the rental off discards the picked time rather than just hiding it: the 09:30 AM
  // chosen here is gone when the fields return.
  it('shows the prompts again after the rental switch goes off and on', async () => {
    await showForm(EMPTY_VEHICLE, true);
    const rental = page.getByRole('switch', { name: 'Rental Vehicle' });
    await rental.click();
    for (const label of ['Start Date', 'End Date'])
      await expect.element(field(label)).toHaveTextContent('Select date');
    await field('Start Time').click();
    await page
      .getByRole('dialog', { name: 'Select Start Time' })
      .getByRole('button', { name: '09:30 AM' })
      .click();
    await expect.element(field('Start Time')).toHaveTextContent('09:30 AM');
    await rental.click();
    await expect.element(field('Start Time')).not.toBeInTheDocument();
    await rental.click();
    await expect.element(field('Start Time')).toHaveTextContent('Select time');
    await expect.element(field('End Time')).toHaveTextContent('Select time');
  });

  // A stored text that does not parse is treated as not chosen, so the field shows its prompt.
  // With several values missing, the save names the start date first and stops there.
  it('shows prompts for stored rental texts of the wrong shape, and saving then asks for them', async () => {
    const { requests } = await showForm(
      aVehicleItem({
        rentalStartDate: '2030-03-01',
        rentalStartTime: '9.30',
        rentalEndDate: 'soon',
        rentalEndTime: '',
      }),
      false,
    );
    await expect.element(field('Start Date')).toHaveTextContent('Select date');
    await expect.element(field('Start Time')).toHaveTextContent('Select time');
    await page.getByRole('button', { name: 'Save Changes' }).click();
    await dismissError('Please select a rental start date');
    expect(await requests()).toEqual({});
  });

  it('saving an unchanged vehicle sends nothing', async () => {
    const { requests } = await showForm(aVehicleItem(), false);
    await page.getByRole('button', { name: 'Save Changes' }).click();
    await dismissError('No changes detected. Please modify vehicle details to save.');
    expect(await requests()).toEqual({});
  });
});
