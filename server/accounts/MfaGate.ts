import { randomInt } from 'node:crypto';
import { logText } from '../util/LogText.ts';
import type { AccountRecord, MfaMethodRecord } from './AccountRecord.ts';

const MAX_WRONG_CODES = 5;

interface PendingCode {
  code: string;
  wrongTries: number;
}

export type CodeCheck = 'accepted' | 'wrong' | 'noCode' | 'tooManyTries';

/**
 * Multi-factor verification: which app installations (appId) an account trusts, and the codes sent out.
 * A code belongs to one account and one appId; the newest request replaces an older code.
 */
export class MfaGate {
  private _trusted = new Map<string, Set<string>>();
  private _pending = new Map<string, PendingCode>();
  private _lastCodes = new Map<string, string>();

  constructor(private readonly _log: (line: string) => void) {}

  needsVerification(account: AccountRecord, appId: string): boolean {
    return account.mfaMethods.length > 0 && !(this._trusted.get(account.username)?.has(appId) ?? false);
  }

  /** Issues a new 6-digit code; the service "sends" it by writing it to its log. */
  issueCode(account: AccountRecord, appId: string, method: MfaMethodRecord): string {
    const code = String(randomInt(0, 1_000_000)).padStart(6, '0');
    this._pending.set(this._key(account.username, appId), { code, wrongTries: 0 });
    this._lastCodes.set(account.username, code);
    this._log(
      `Verification code for ${logText(account.username)} by ${method.mfaMethodType} (${method.mfaMethod}): ${code}`,
    );
    return code;
  }

  checkCode(account: AccountRecord, appId: string, code: string): CodeCheck {
    const key = this._key(account.username, appId);
    const pending = this._pending.get(key);
    if (pending === undefined) return 'noCode';
    if (pending.code !== code) {
      pending.wrongTries += 1;
      if (pending.wrongTries < MAX_WRONG_CODES) return 'wrong';
      this._pending.delete(key);
      return 'tooManyTries';
    }
    this._pending.delete(key);
    const trusted = this._trusted.get(account.username) ?? new Set<string>();
    trusted.add(appId);
    this._trusted.set(account.username, trusted);
    return 'accepted';
  }

  lastCode(username: string): string | undefined {
    return this._lastCodes.get(username);
  }

  reset(): void {
    this._trusted.clear();
    this._pending.clear();
    this._lastCodes.clear();
  }

  private _key(username: string, appId: string): string {
    return `${username}\n${appId}`;
  }
}
