import {
  BiometricAuth,
  BiometryType,
  type BiometricAuthPlugin,
  type BiometryErrorType,
} from '@aparajita/capacitor-biometric-auth';
import type { BiometricAvailability, BiometricOutcome, Biometrics, BiometryKind } from './Biometrics.ts';

/** The calls of @aparajita/capacitor-biometric-auth that the app makes. */
export type BiometricAuthCalls = Pick<BiometricAuthPlugin, 'checkBiometry' | 'authenticate'>;

/** The plugin's numbers for the hardware: iOS reports 1 or 2, Android any of 3, 4 and 5. */
const KINDS = new Map<number, BiometryKind>([
  [BiometryType.touchId, 'touchId'],
  [BiometryType.faceId, 'faceId'],
  [BiometryType.fingerprintAuthentication, 'fingerprint'],
  [BiometryType.faceAuthentication, 'face'],
  [BiometryType.irisAuthentication, 'iris'],
]);

/**
 * The error codes both platforms reject with (iOS's LAError names; Android's BiometricPrompt errors mapped to
 * the same names). A code missing here, or none at all (an iOS error the plugin does not name), is a failure.
 */
const OUTCOMES: Partial<Record<BiometryErrorType, BiometricOutcome>> = {
  userCancel: 'cancelled',
  systemCancel: 'cancelled',
  appCancel: 'cancelled',
  userFallback: 'cancelled',
  biometryNotAvailable: 'unavailable',
  biometryNotEnrolled: 'unavailable',
  passcodeNotSet: 'unavailable',
  noDeviceCredential: 'unavailable',
};

function codeOf(error: unknown): string | undefined {
  if (typeof error !== 'object' || error === null || !('code' in error)) return undefined;
  return typeof error.code === 'string' ? error.code : undefined;
}

function isErrorType(code: string | undefined): code is BiometryErrorType {
  return code !== undefined && Object.hasOwn(OUTCOMES, code);
}

/**
 * Face ID or Touch ID on iOS, BiometricPrompt on Android, through @aparajita/capacitor-biometric-auth. The
 * device passcode (iOS) or PIN, pattern or password (Android) may stand in, which also ends a lockout after
 * too many unrecognised tries.
 */
export class CapacitorBiometrics implements Biometrics {
  constructor(private readonly _plugin: BiometricAuthCalls = BiometricAuth) {}

  async availability(): Promise<BiometricAvailability> {
    try {
      const result = await this._plugin.checkBiometry();
      const kinds = result.biometryTypes.flatMap((type) => KINDS.get(type) ?? []);
      return { canCheck: result.isAvailable, kinds };
    } catch {
      return { canCheck: false, kinds: [] };
    }
  }

  async check(reason: string): Promise<BiometricOutcome> {
    // Where the plugin reports no check, none is asked for: on iOS a Face ID prompt without the shell's
    // NSFaceIDUsageDescription would end the app.
    if (!(await this.availability()).canCheck) return 'unavailable';
    try {
      await this._plugin.authenticate({
        reason,
        cancelTitle: 'Cancel',
        allowDeviceCredential: true,
        androidTitle: 'Roadlyn',
      });
      return 'passed';
    } catch (error) {
      const code = codeOf(error);
      return isErrorType(code) ? (OUTCOMES[code] ?? 'failed') : 'failed';
    }
  }
}
