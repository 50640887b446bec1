import { BiometryType } from '@aparajita/capacitor-biometric-auth';
import { describe, expect, it } from 'vitest';
import { page } from 'vitest/browser';
import { render } from 'vitest-browser-react';
import { BrowserBiometrics } from '../../platform/biometrics/BrowserBiometrics.ts';
import type { Biometrics } from '../../platform/biometrics/Biometrics.ts';
import { CapacitorBiometrics } from '../../platform/biometrics/CapacitorBiometrics.ts';
import { StorageService } from '../../services/StorageService.ts';
import { accountTabsTestBed } from '../../testing/accountTabsTestBed.tsx';
import {
  AN_ANDROID_WITH_FINGERPRINT,
  AN_IPHONE_WITH_FACE_ID,
  NativeBiometricsStandIn,
  type StandInDevice,
} from '../../testing/NativeBiometricsStandIn.ts';
import { createTestRegistry } from '../../testing/testRegistry.ts';
import { MoreWidget } from './MoreWidget.tsx';

/**
 * A sign-in is saved unless saved is false, and the flag is written only when unlockOn is true.
 * Writing it straight to storage skips the check that turning the switch on would ask for, so a
 * test can start with the switch on even where no check is possible.
 */
async function showMenu(options: { biometrics: Biometrics; saved?: boolean; unlockOn?: boolean }) {
  const registry = await createTestRegistry({ biometrics: options.biometrics });
  const storage = registry.get(StorageService);
  if (options.saved ?? true) await storage.saveCredentials('driver1', 'secret-pw');
  if (options.unlockOn === true) await storage.setBiometricUnlockFlag();
  await render(
    accountTabsTestBed.page(
      registry,
      <MoreWidget username="driver1" onLogout={() => {}} onOpen={() => {}} />,
    ),
  );
  await expect.element(page.getByText('Signed in user')).toBeVisible();
  return { storage };
}

function onPhone(device: StandInDevice) {
  const phone = new NativeBiometricsStandIn(device);
  return { phone, biometrics: new CapacitorBiometrics(phone) };
}

const unlockSwitch = () => page.getByRole('switch', { name: /^Unlock with/ });

describe('The More tab’s unlock switch', () => {
  it.each<[string, StandInDevice, string]>([
    ['an iPhone with Face ID', AN_IPHONE_WITH_FACE_ID, 'Unlock with Face ID'],
    [
      'an iPhone with Touch ID',
      { ...AN_IPHONE_WITH_FACE_ID, hardware: [BiometryType.touchId] },
      'Unlock with Touch ID',
    ],
    [
      'an Android phone with fingerprint and face hardware',
      {
        ...AN_ANDROID_WITH_FINGERPRINT,
        hardware: [BiometryType.fingerprintAuthentication, BiometryType.faceAuthentication],
      },
      'Unlock with fingerprint / face',
    ],
  ])('on %s is named after what it offers, and is off at first', async (_, device, name) => {
    await showMenu(onPhone(device));
    await expect.element(page.getByRole('switch', { name })).not.toBeChecked();
  });

  // The switch is absent for different reasons: without a saved sign-in the component stops before
  // asking the device, while the other two rows ask and learn that no check is possible.
  it.each([
    ['in the browser', { biometrics: new BrowserBiometrics() }],
    ['without a saved sign-in', { ...onPhone(AN_ANDROID_WITH_FINGERPRINT), saved: false }],
    ['on a phone with nothing enrolled', onPhone({ ...AN_ANDROID_WITH_FINGERPRINT, enrolled: false })],
  ])('is not shown %s', async (_, options) => {
    await showMenu(options);
    // A missing switch proves nothing until the menu is drawn, so another of its entries is
    // awaited first.
    await expect.element(page.getByText('Reset App Data')).toBeVisible();
    expect(unlockSwitch().elements()).toHaveLength(0);
  });

  it('stays shown while on, even when the device can no longer check, so that it can be turned off', async () => {
    const { storage } = await showMenu({
      ...onPhone({ ...AN_ANDROID_WITH_FINGERPRINT, enrolled: false }),
      unlockOn: true,
    });
    // The component hides the switch only when the device cannot check and the flag is off; here
    // the flag alone keeps it.
    await expect.element(unlockSwitch()).toBeChecked();
    await unlockSwitch().click();
    await expect.element(unlockSwitch()).not.toBeChecked();
    expect(await storage.getBiometricUnlockFlag()).toBe(false);
  });

  it.each([
    { answer: 'pass', on: true },
    { answer: 'cancel', on: false },
    { answer: 'notRecognised', on: false },
  ] as const)('turning it on asks for a check; answered $answer, it is on: $on', async ({ answer, on }) => {
    const { phone, biometrics } = onPhone(AN_IPHONE_WITH_FACE_ID);
    phone.answer = answer;
    const { storage } = await showMenu({ biometrics });
    await unlockSwitch().click();
    // The switch already shows the wanted position, disabled, while the check runs. Waiting until
    // it is enabled again makes the next line read the final position and not the passing one.
    await expect.element(unlockSwitch()).toBeEnabled();
    await expect.element(unlockSwitch()).toHaveAttribute('aria-checked', String(on));
    // Each answer costs exactly one prompt, and only a pass leaves the flag stored; a cancelled or
    // unrecognised check leaves it false.
    expect({ prompts: phone.prompts.length, stored: await storage.getBiometricUnlockFlag() }).toEqual({
      prompts: 1,
      stored: on,
    });
  });

  it('says why it stays off when the check cannot be made', async () => {
    const { phone, biometrics } = onPhone(AN_ANDROID_WITH_FINGERPRINT);
    await showMenu({ biometrics });
    await expect.element(unlockSwitch()).toBeVisible();
    // Enrolment is removed only after the switch is visible. Done earlier, the switch would never
    // appear; done now, the tap finds the device unable to check and the message is shown.
    phone.device = { ...AN_ANDROID_WITH_FINGERPRINT, enrolled: false };
    await unlockSwitch().click();
    await expect
      .element(page.getByRole('status'))
      .toHaveTextContent('This device cannot check now, so the unlock stays off.');
    await expect.element(unlockSwitch()).not.toBeChecked();
  });
});
