import {
  BiometryError,
  BiometryErrorType,
  BiometryType,
  isBiometryErrorType,
  type AuthenticateOptions,
  type CheckBiometryResult,
} from '@aparajita/capacitor-biometric-auth';
import { CapacitorException } from '@capacitor/core';
import type { BiometricAuthCalls } from '../platform/biometrics/CapacitorBiometrics.ts';

/** What the person holding the phone does when the system's prompt comes up. */
export type PromptAnswer =
  /** Shows an enrolled face or finger (or, where allowed, types the passcode). */
  | 'pass'
  /** Taps Cancel, or closes the prompt with the back key or a tap outside it. */
  | 'cancel'
  /** Shows a face or finger that is not enrolled, again and again, and never types the passcode. */
  | 'notRecognised'
  /** Leaves the app while the prompt is up (the system cancels it). */
  | 'leave';

export interface StandInDevice {
  readonly platform: 'android' | 'ios';
  /** The hardware: iOS has one of touchId and faceId, Android any of fingerprint, face and iris. */
  readonly hardware: readonly BiometryType[];
  /** A face or finger is enrolled. */
  readonly enrolled: boolean;
  /** A passcode (iOS) or PIN, pattern or password (Android) is set. */
  readonly passcode: boolean;
  /** iOS only: the app's Info.plist has NSFaceIDUsageDescription. */
  readonly faceIdUsageDescription?: boolean;
}

export const AN_IPHONE_WITH_FACE_ID: StandInDevice = {
  platform: 'ios',
  hardware: [BiometryType.faceId],
  enrolled: true,
  passcode: true,
  faceIdUsageDescription: true,
};

export const AN_ANDROID_WITH_FINGERPRINT: StandInDevice = {
  platform: 'android',
  hardware: [BiometryType.fingerprintAuthentication],
  enrolled: true,
  passcode: true,
};

/**
 * @aparajita/capacitor-biometric-auth 9.1 as the app's JavaScript meets it on a phone, written from the
 * plugin's native sources (android/.../BiometricAuthNative.java and AuthActivity.java, ios/Plugin/Plugin.swift)
 * and its JavaScript layer (dist/esm/base.js):
 *
 * - `checkBiometry` reports the hardware whether or not anything is enrolled; `isAvailable` needs an enrolled
 *   face or finger. Android names what is missing with BiometricManager's texts and the codes
 *   "biometryNotAvailable" (no hardware) or "biometryNotEnrolled"; iOS with LAError's descriptions and the codes
 *   "biometryNotAvailable", "biometryNotEnrolled" or "passcodeNotSet" (biometrics need a passcode). On iOS,
 *   Face ID without NSFaceIDUsageDescription in Info.plist is reported unavailable, as a prompt would crash.
 * - `authenticate` with `allowDeviceCredential` lets the passcode stand in: a device with nothing enrolled
 *   asks for the passcode straight away, and a face or finger that is not recognised ends in the passcode
 *   screen, which the user then closes ("userCancel"). Without it, Android locks out after too many tries
 *   ("biometryLockout") and iOS gives up ("authenticationFailed"). Cancel is "userCancel" on both (Android's
 *   own Cancel button has the message "Cancel button was pressed"); leaving the app is "systemCancel" (Android
 *   finishes the prompt's activity with RESULT_CANCELED). Nothing to check with is "biometryNotEnrolled" or
 *   "biometryNotAvailable", or "noDeviceCredential" / "passcodeNotSet" when the passcode was to stand in and
 *   none is set.
 * - The JavaScript layer turns a native rejection with a known code into a `BiometryError`; any other (an iOS
 *   LAError the plugin has no name for, whose code is missing) reaches the app as Capacitor's exception.
 *
 * What crosses the bridge is JSON; every prompt's options are recorded.
 */
export class NativeBiometricsStandIn implements BiometricAuthCalls {
  /** The options of every prompt shown. */
  readonly prompts: AuthenticateOptions[] = [];
  /** The answer to the next prompts. */
  answer: PromptAnswer = 'pass';

  constructor(public device: StandInDevice = AN_ANDROID_WITH_FINGERPRINT) {}

  async checkBiometry(): Promise<CheckBiometryResult> {
    const result = this.device.platform === 'android' ? this._checkAndroid() : this._checkIos();
    return JSON.parse(JSON.stringify(result)) as CheckBiometryResult;
  }

  async authenticate(options?: AuthenticateOptions): Promise<void> {
    try {
      await this._internalAuthenticate(JSON.parse(JSON.stringify(options ?? {})) as AuthenticateOptions);
    } catch (error) {
      throw error instanceof CapacitorException && isBiometryErrorType(error.code)
        ? new BiometryError(error.message, error.code)
        : error;
    }
  }

  private _checkAndroid(): CheckBiometryResult {
    const { hardware, enrolled, passcode } = this.device;
    let reason = '';
    let code = BiometryErrorType.none;
    if (hardware.length === 0) {
      reason = 'There is no biometric hardware on this device.';
      code = BiometryErrorType.biometryNotAvailable;
    } else if (!enrolled) {
      reason = 'The user does not have any biometrics enrolled.';
      code = BiometryErrorType.biometryNotEnrolled;
    }
    const isAvailable = code === BiometryErrorType.none;
    return {
      isAvailable,
      strongBiometryIsAvailable: isAvailable,
      biometryType: hardware[0] ?? BiometryType.none,
      biometryTypes: [...hardware],
      deviceIsSecure: passcode,
      reason,
      code,
      strongReason: reason,
      strongCode: code,
    };
  }

  private _checkIos(): CheckBiometryResult {
    const { hardware, enrolled, passcode, faceIdUsageDescription } = this.device;
    const type = hardware[0] ?? BiometryType.none;
    let reason = '';
    let code = BiometryErrorType.none;
    if (type === BiometryType.none) {
      reason = 'Biometry is not available on this device.';
      code = BiometryErrorType.biometryNotAvailable;
    } else if (!passcode) {
      reason = 'Passcode not set.';
      code = BiometryErrorType.passcodeNotSet;
    } else if (!enrolled) {
      reason = 'No identities are enrolled.';
      code = BiometryErrorType.biometryNotEnrolled;
    } else if (type === BiometryType.faceId && faceIdUsageDescription !== true) {
      reason = 'The device supports Face ID, but NSFaceIDUsageDescription is not in Info.plist.';
      code = BiometryErrorType.biometryNotAvailable;
    }
    const isAvailable = code === BiometryErrorType.none;
    return {
      isAvailable,
      strongBiometryIsAvailable: isAvailable,
      biometryType: type,
      biometryTypes: type === BiometryType.none ? [] : [type],
      deviceIsSecure: passcode,
      reason,
      code,
      strongReason: reason,
      strongCode: code,
    };
  }

  private async _internalAuthenticate(options: AuthenticateOptions): Promise<void> {
    const { platform, hardware, enrolled, passcode, faceIdUsageDescription } = this.device;
    const withPasscode = options.allowDeviceCredential === true;
    if (
      platform === 'ios' &&
      hardware[0] === BiometryType.faceId &&
      enrolled &&
      faceIdUsageDescription !== true
    ) {
      // evaluatePolicy() ends the app: the check must not prompt where checkBiometry said no.
      throw new Error('The app crashed: NSFaceIDUsageDescription is missing from Info.plist');
    }
    const canUseBiometry = hardware.length > 0 && enrolled && (platform === 'android' || passcode);
    if (!canUseBiometry && !(withPasscode && passcode)) {
      if (withPasscode) {
        throw platform === 'android'
          ? rejection('No PIN, pattern, or password set.', 'noDeviceCredential')
          : rejection('Passcode not set.', 'passcodeNotSet');
      }
      if (hardware.length === 0) throw rejection('Biometry is not available.', 'biometryNotAvailable');
      throw platform === 'ios' && !passcode
        ? rejection('Passcode not set.', 'passcodeNotSet')
        : rejection('No biometrics enrolled.', 'biometryNotEnrolled');
    }
    this.prompts.push(options);
    switch (this.answer) {
      case 'pass':
        return;
      case 'cancel':
        if (platform === 'ios') throw rejection('Canceled by user.', 'userCancel');
        throw rejection(
          // Android shows its own Cancel button only when the passcode may not stand in.
          withPasscode ? 'Authentication canceled.' : 'Cancel button was pressed',
          'userCancel',
        );
      case 'notRecognised':
        if (withPasscode && passcode)
          throw rejection(
            platform === 'ios' ? 'Canceled by user.' : 'Authentication canceled.',
            'userCancel',
          );
        throw platform === 'ios'
          ? rejection('Application retry limit exceeded.', 'authenticationFailed')
          : rejection('Too many attempts. Try again later.', 'biometryLockout');
      case 'leave':
        throw rejection(
          platform === 'ios' ? 'Canceled by another authentication.' : 'The system canceled authentication',
          'systemCancel',
        );
    }
  }
}

/** A native rejection as the bridge hands it to JavaScript: Capacitor's exception with the plugin's code. */
function rejection(message: string, code: `${BiometryErrorType}`): CapacitorException {
  return Object.assign(new CapacitorException(message), { code });
}
