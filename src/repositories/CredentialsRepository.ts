import { Credentials } from '../models/Credentials.ts';
import { Failure } from '../models/Failure.ts';
import type { Result } from '../models/Result.ts';
import { Success } from '../models/Success.ts';
import type { StorageService } from '../services/StorageService.ts';
import { describeError } from '../utils/describeError.ts';

/**
 * The user name and password of the toll account: from the process-wide in-memory copy when there is one,
 * from the encrypted store otherwise.
 */
export class CredentialsRepository {
  /** Shared by every instance for the process's life, so start-up's and the registry's use the same. */
  private static _copy: Credentials | undefined;

  constructor(private readonly _storage: StorageService) {}

  /** Forgets the shared copy, so that each test starts as a fresh process does. */
  static resetSharedCopiesForTests(): void {
    CredentialsRepository._copy = undefined;
  }

  /** The credentials, or a value-less Success when none are held or stored. */
  async loadCredentials(): Promise<Result<Credentials>> {
    try {
      const copy = CredentialsRepository._copy;
      if (copy) return new Success(copy);
      const stored = await this._storage.loadCredentials();
      if (stored === undefined) return new Success<Credentials>();
      const credentials = Credentials.fromMap(stored);
      CredentialsRepository._copy = credentials;
      return new Success(credentials);
    } catch (error) {
      return new Failure(`Failed to load credentials: ${describeError(error)}`);
    }
  }

  /** Writes the credentials to the device; the in-memory copy stays as it is. */
  async saveCredentials(username: string, password: string): Promise<Result<never>> {
    try {
      await this._storage.saveCredentials(username, password);
      return Success.empty;
    } catch (error) {
      return new Failure(`Failed to save credentials: ${describeError(error)}`);
    }
  }

  /** Replaces the in-memory copy; nothing is written to the device. */
  cacheCredentials(username: string, password: string): void {
    CredentialsRepository._copy = new Credentials(username, password);
  }

  /** Empties the stored password (the user name stays), then drops the in-memory copy. */
  async clearPassword(): Promise<Result<never>> {
    try {
      await this._storage.clearPassword();
      CredentialsRepository._copy = undefined;
      return Success.empty;
    } catch (error) {
      return new Failure(`Failed to clear password: ${describeError(error)}`);
    }
  }

  /** Removes the stored record; the in-memory copy stays as it is. */
  async removeCredentials(): Promise<Result<never>> {
    try {
      await this._storage.removeCredentials();
      return Success.empty;
    } catch (error) {
      return new Failure(`Failed to remove credentials: ${describeError(error)}`);
    }
  }
}
