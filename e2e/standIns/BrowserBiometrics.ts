import { CapacitorBiometrics } from '../../src/platform/biometrics/CapacitorBiometrics.ts';
import type {
  BiometricAvailability,
  BiometricOutcome,
  Biometrics,
} from '../../src/platform/biometrics/Biometrics.ts';
import {
  AN_IPHONE_WITH_FACE_ID,
  NativeBiometricsStandIn,
} from '../../src/testing/NativeBiometricsStandIn.ts';
import {
  BIOMETRIC_PROMPTS_KEY,
  BIOMETRICS_SETTINGS_KEY,
  type BiometricsSettings,
} from './standInSettings.ts';

/**
 * Takes the browser's place in the end-to-end tests' own build: the phone's code path, the app's Capacitor
 * implementation over the stand-in of the plugin's native side. The test sets the phone and the answer to its
 * prompts in localStorage before each call; the prompts shown are written back there.
 */
export class BrowserBiometrics implements Biometrics {
  private readonly _phone = new NativeBiometricsStandIn(AN_IPHONE_WITH_FACE_ID);
  private readonly _biometrics = new CapacitorBiometrics(this._phone);

  availability(): Promise<BiometricAvailability> {
    this._readSettings();
    return this._biometrics.availability();
  }

  async check(reason: string): Promise<BiometricOutcome> {
    this._readSettings();
    const outcome = await this._biometrics.check(reason);
    localStorage.setItem(
      BIOMETRIC_PROMPTS_KEY,
      JSON.stringify(this._phone.prompts.map((prompt) => prompt.reason ?? '')),
    );
    return outcome;
  }

  private _readSettings(): void {
    const settings = JSON.parse(localStorage.getItem(BIOMETRICS_SETTINGS_KEY) ?? '{}') as BiometricsSettings;
    this._phone.device = settings.device ?? AN_IPHONE_WITH_FACE_ID;
    this._phone.answer = settings.answer ?? 'pass';
  }
}
