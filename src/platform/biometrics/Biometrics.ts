/** The kinds of biometric check a phone offers, by the names the user knows them. */
export type BiometryKind = 'faceId' | 'touchId' | 'fingerprint' | 'face' | 'iris';

export interface BiometricAvailability {
  /** A check can be made now: the hardware is there and the user has enrolled a face or a finger. */
  readonly canCheck: boolean;
  /** What the hardware offers, the platform's first choice first; empty when it has none. */
  readonly kinds: readonly BiometryKind[];
}

/**
 * How one check ended: `passed`; `cancelled` by the user, by the system or by the app going to the
 * background; `failed` (not recognised, locked out, or any error); `unavailable` when the device can no longer
 * check (no hardware, nothing enrolled any more, no passcode).
 */
export type BiometricOutcome = 'passed' | 'cancelled' | 'failed' | 'unavailable';

/** The phone's check of its owner's face or fingerprint; the device passcode may stand in. */
export interface Biometrics {
  availability(): Promise<BiometricAvailability>;
  /** Asks for one check, showing `reason` in the system's prompt. Never rejects. */
  check(reason: string): Promise<BiometricOutcome>;
}
