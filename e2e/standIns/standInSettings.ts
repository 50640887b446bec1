import type { PromptAnswer, StandInDevice } from '../../src/testing/NativeBiometricsStandIn.ts';

/** Where a test puts the stand-in phone's set-up and the answer to its prompts, as JSON in localStorage. */
export const BIOMETRICS_SETTINGS_KEY = 'roadlyn-e2e.biometrics';
/** Where the stand-in writes the reasons of the prompts it showed, as a JSON list in localStorage. */
export const BIOMETRIC_PROMPTS_KEY = 'roadlyn-e2e.biometricPrompts';

export interface BiometricsSettings {
  readonly device?: StandInDevice;
  readonly answer?: PromptAnswer;
}
