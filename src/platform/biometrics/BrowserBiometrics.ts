import type { BiometricAvailability, BiometricOutcome, Biometrics } from './Biometrics.ts';

/** A browser has no check of its own that a page could trust, so it offers none. */
export class BrowserBiometrics implements Biometrics {
  async availability(): Promise<BiometricAvailability> {
    return { canCheck: false, kinds: [] };
  }

  async check(): Promise<BiometricOutcome> {
    return 'unavailable';
  }
}
