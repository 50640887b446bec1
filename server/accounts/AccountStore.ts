import { seedAccounts, DEMO_PASSWORD } from '../seed/seedAccounts.ts';
import type { ServiceClock } from '../util/ServiceClock.ts';
import type { AccountRecord } from './AccountRecord.ts';
import { randomBytes } from 'node:crypto';
import { PasswordHash } from './PasswordHash.ts';

/** Every account the service knows, in memory: the seeded ones and the copies made for tests. */
export class AccountStore {
  private readonly _passwordHash = PasswordHash.create(DEMO_PASSWORD);
  /** Checked for a user name nobody has, so that an unknown user costs the same time as a known one. */
  private readonly _unknownUserHash = PasswordHash.create(randomBytes(18).toString('base64'));
  private _templates = new Map<string, AccountRecord>();
  private _accounts = new Map<string, AccountRecord>();
  private _copies = 0;

  constructor(private readonly _clock: ServiceClock) {
    this.reset();
  }

  /** Back to the seeded accounts, built for today; copies are dropped (their names are not reused). */
  reset(): void {
    this._templates = new Map(
      seedAccounts(this._clock.today(), this._passwordHash).map((a) => [a.username, a]),
    );
    this._accounts = new Map([...this._templates].map(([name, account]) => [name, structuredClone(account)]));
  }

  /**
   * The account when the user name exists and the password matches it; null otherwise. An unknown user name
   * is checked against a hash of its own, so the answer takes as long either way.
   */
  async authenticate(username: string, password: string): Promise<AccountRecord | null> {
    const account = this._accounts.get(username);
    const matches = await PasswordHash.matches(password, account?.passwordHash ?? this._unknownUserHash);
    // Looked up again: the store may have been reset while the hash was computed.
    return account !== undefined && matches && this._accounts.get(username) === account ? account : null;
  }

  /** A fresh, independent copy of a seeded account under a new user name such as demo-3. */
  copyOf(template: string): AccountRecord | null {
    const seeded = this._templates.get(template);
    if (seeded === undefined) return null;
    this._copies += 1;
    const copy: AccountRecord = { ...structuredClone(seeded), username: `${template}-${this._copies}` };
    this._accounts.set(copy.username, copy);
    return copy;
  }

  templateNames(): string[] {
    return [...this._templates.keys()];
  }
}
