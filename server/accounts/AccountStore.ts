import { seedAccounts, DEMO_PASSWORD } from '../seed/seedAccounts.ts';
import type { ServiceClock } from '../util/ServiceClock.ts';
import type { AccountRecord } from './AccountRecord.ts';
import { PasswordHash } from './PasswordHash.ts';

/** Every account the service knows, in memory: the seeded ones and the copies made for tests. */
export class AccountStore {
  private readonly _passwordHash = PasswordHash.create(DEMO_PASSWORD);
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

  /** The account when the user name exists and the password matches it; null otherwise. */
  authenticate(username: string, password: string): AccountRecord | null {
    const account = this._accounts.get(username);
    if (account === undefined) return null;
    return PasswordHash.matches(password, account.passwordHash) ? account : null;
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
