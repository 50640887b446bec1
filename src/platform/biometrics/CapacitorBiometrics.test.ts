import { readFileSync } from 'node:fs';
import { BiometryType } from '@aparajita/capacitor-biometric-auth';
import { describe, expect, it } from 'vitest';
import {
  AN_ANDROID_WITH_FINGERPRINT,
  AN_IPHONE_WITH_FACE_ID,
  NativeBiometricsStandIn,
  type PromptAnswer,
  type StandInDevice,
} from '../../testing/NativeBiometricsStandIn.ts';
import type { BiometricAvailability, BiometricOutcome } from './Biometrics.ts';
import { CapacitorBiometrics } from './CapacitorBiometrics.ts';

/** The iOS shell's Info.plist, as the plugin reads it at run time. */
const infoPlist = readFileSync(new URL('../../../ios/App/App/Info.plist', import.meta.url), 'utf8');
/**
 * Face ID counts as usable here only if the shell's Info.plist holds a non-empty usage text.
 * Should that key be dropped or emptied, the rows that use this device fail, although no
 * TypeScript has changed.
 */
const SHELL_IPHONE: StandInDevice = {
  ...AN_IPHONE_WITH_FACE_ID,
  faceIdUsageDescription: /<key>NSFaceIDUsageDescription<\/key>\s*<string>[^<]+<\/string>/.test(infoPlist),
};
/**
 * Differs from the Face ID iPhone in its hardware alone; the rows below switch off enrolment or
 * the passcode on top of it.
 */
const AN_IPHONE_WITH_TOUCH_ID: StandInDevice = {
  ...AN_IPHONE_WITH_FACE_ID,
  hardware: [BiometryType.touchId],
};

function on(device: StandInDevice) {
  const phone = new NativeBiometricsStandIn(device);
  return { phone, biometrics: new CapacitorBiometrics(phone) };
}

describe('CapacitorBiometrics: what the device can check', () => {
  it.each<[string, StandInDevice, BiometricAvailability]>([
    ['an iPhone with Face ID, as the shell is built', SHELL_IPHONE, { canCheck: true, kinds: ['faceId'] }],
    [
      'an iPhone with Face ID, without the usage text in Info.plist',
      { ...AN_IPHONE_WITH_FACE_ID, faceIdUsageDescription: false },
      { canCheck: false, kinds: ['faceId'] },
    ],
    [
      'an iPhone with Touch ID and no finger enrolled',
      { ...AN_IPHONE_WITH_TOUCH_ID, enrolled: false },
      { canCheck: false, kinds: ['touchId'] },
    ],
    [
      'an iPhone without a passcode',
      { ...AN_IPHONE_WITH_TOUCH_ID, passcode: false },
      { canCheck: false, kinds: ['touchId'] },
    ],
    [
      'an Android phone with a fingerprint',
      AN_ANDROID_WITH_FINGERPRINT,
      { canCheck: true, kinds: ['fingerprint'] },
    ],
    [
      'an Android phone with fingerprint, face and iris hardware',
      {
        ...AN_ANDROID_WITH_FINGERPRINT,
        hardware: [
          BiometryType.fingerprintAuthentication,
          BiometryType.faceAuthentication,
          BiometryType.irisAuthentication,
        ],
      },
      { canCheck: true, kinds: ['fingerprint', 'face', 'iris'] },
    ],
    [
      'an Android phone without biometric hardware',
      { ...AN_ANDROID_WITH_FINGERPRINT, hardware: [] },
      { canCheck: false, kinds: [] },
    ],
  ])('%s', async (_, device, expected) => {
    // The order of kinds counts in this comparison: availability() maps the plugin's list in
    // place, so fingerprint, face, iris must come back in that order.
    expect(await on(device).biometrics.availability()).toEqual(expected);
  });
});

describe('CapacitorBiometrics: one check', () => {
  it.each<[StandInDevice, PromptAnswer, BiometricOutcome]>([
    [SHELL_IPHONE, 'pass', 'passed'],
    [SHELL_IPHONE, 'cancel', 'cancelled'],
    [SHELL_IPHONE, 'leave', 'cancelled'],
    [SHELL_IPHONE, 'notRecognised', 'cancelled'],
    [AN_ANDROID_WITH_FINGERPRINT, 'pass', 'passed'],
    [AN_ANDROID_WITH_FINGERPRINT, 'cancel', 'cancelled'],
    [AN_ANDROID_WITH_FINGERPRINT, 'leave', 'cancelled'],
    [AN_ANDROID_WITH_FINGERPRINT, 'notRecognised', 'cancelled'],
  ])('%s.platform: the user answers %s, the check is %s', async (device, answer, outcome) => {
    const { phone, biometrics } = on(device);
    // Set before the check starts, since the prompt is answered within the call.
    phone.answer = answer;
    expect(await biometrics.check('Open your saved sign-in')).toBe(outcome);
    // The passcode may stand in, which is why a face or finger that is not recognised ends as a cancel.
    expect(phone.prompts).toEqual([
      expect.objectContaining({ reason: 'Open your saved sign-in', allowDeviceCredential: true }),
    ]);
  });

  it.each<[string, StandInDevice]>([
    [
      'an iPhone without the Face ID usage text (a prompt would end the app)',
      { ...AN_IPHONE_WITH_FACE_ID, faceIdUsageDescription: false },
    ],
    ['an iPhone whose enrolled faces were removed', { ...SHELL_IPHONE, enrolled: false }],
    ['an Android phone whose fingerprints were removed', { ...AN_ANDROID_WITH_FINGERPRINT, enrolled: false }],
    [
      'an Android phone without a screen lock',
      { ...AN_ANDROID_WITH_FINGERPRINT, enrolled: false, passcode: false },
    ],
  ])('is unavailable, and prompts nothing, on %s', async (_, device) => {
    // These devices still have hardware, but the plugin reports no usable check. check() asks
    // availability() first and returns there, so authenticate is not reached and the prompt list
    // stays empty.
    const { phone, biometrics } = on(device);
    expect(await biometrics.check('Open your saved sign-in')).toBe('unavailable');
    expect(phone.prompts).toEqual([]);
  });

  it('is a failure when the plugin gives a code it does not name, or none at all', async () => {
    const rejecting = (error: unknown) =>
      new CapacitorBiometrics({
        checkBiometry: () => new NativeBiometricsStandIn().checkBiometry(),
        authenticate: () => Promise.reject(error),
      });
    // A plain Error has no code property, so no outcome can be looked up and the result falls to
    // failed.
    expect(await rejecting(new Error('Biometry is disconnected.')).check('x')).toBe('failed');
    // This code is a string but no key of the outcome table, which leads to the same result by the
    // other branch.
    expect(await rejecting(Object.assign(new Error('?'), { code: 'somethingNew' })).check('x')).toBe(
      'failed',
    );
  });
});
