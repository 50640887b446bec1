import type {
  BiometricAvailability,
  BiometricOutcome,
  Biometrics,
} from '../platform/biometrics/Biometrics.ts';
import type { StorageService } from './StorageService.ts';

/** The reasons the system's prompt shows. */
const TURN_ON_REASON = 'Confirm it is you to unlock your saved sign-in this way';
const UNLOCK_REASON = 'Unlock your saved sign-in';

/** Said on the login page when the device can no longer make the check (its faces or fingers were removed). */
export const NO_LONGER_SET_UP =
  'Face ID or fingerprint is no longer set up on this device. Sign in with your password.';

/** Whether the stored credentials may be used, and what to tell the user when they may not. */
export interface SavedSignInAccess {
  readonly open: boolean;
  readonly message?: string;
}

/**
 * The user's choice to open the saved sign-in only after a check of the owner's face or fingerprint (the
 * device passcode may stand in), and whether it has been opened in this run of the app. Once opened, by a
 * passed check or by credentials typed anew, it stays open until the app ends.
 */
export class BiometricUnlock {
  private _opened = false;

  constructor(
    private readonly _storage: StorageService,
    private readonly _biometrics: Biometrics,
  ) {}

  isOn(): Promise<boolean> {
    return this._storage.getBiometricUnlockFlag();
  }

  availability(): Promise<BiometricAvailability> {
    return this._biometrics.availability();
  }

  /** Asks for one check first; only a passed one turns the unlock on. */
  async turnOn(): Promise<BiometricOutcome> {
    const outcome = await this._biometrics.check(TURN_ON_REASON);
    if (outcome !== 'passed') return outcome;
    await this._storage.setBiometricUnlockFlag();
    this._opened = true;
    return outcome;
  }

  async turnOff(): Promise<void> {
    await this._storage.removeBiometricUnlockFlag();
  }

  /**
   * Before the stored credentials are used: with the unlock on and the sign-in not yet opened, asks for the
   * check. Whatever the answer, the stored credentials and the choice stay as they are.
   */
  async openSavedSignIn(): Promise<SavedSignInAccess> {
    if (await this.savedSignInIsOpen()) return { open: true };
    const outcome = await this._biometrics.check(UNLOCK_REASON);
    if (outcome === 'passed') {
      this._opened = true;
      return { open: true };
    }
    return outcome === 'unavailable' ? { open: false, message: NO_LONGER_SET_UP } : { open: false };
  }

  /** Whether the stored password may be used or shown without a check. */
  async savedSignInIsOpen(): Promise<boolean> {
    return this._opened || !(await this.isOn());
  }

  /** The user typed the credentials: those the app now holds are theirs, not the stored ones. */
  markOpenedByTyping(): void {
    this._opened = true;
  }
}
