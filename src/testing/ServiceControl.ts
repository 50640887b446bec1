/** A fresh account of the local app service, copied from one of its seeded ones. */
export interface Account {
  username: string;
  password: string;
}

export type Fault =
  | { kind: 'status'; status: number }
  | {
      kind:
        | 'notJson'
        | 'jsonList'
        | 'unknownType'
        | 'errorWithoutMessage'
        | 'missingField'
        | 'noAnswer'
        | 'latin1'
        | 'mfa';
    }
  | { kind: 'slow'; ms: number }
  | { kind: 'hold' };

function member(value: unknown, key: string): unknown {
  return typeof value === 'object' && value !== null ? (Reflect.get(value, key) as unknown) : undefined;
}

function text(value: unknown): string {
  if (typeof value !== 'string') throw new Error('The service control gave no text');
  return value;
}

/** The local app service's test controls, which the app itself never calls. */
export class ServiceControl {
  constructor(readonly url: string) {}

  private async _call(method: string, path: string, body?: unknown): Promise<unknown> {
    const response = await fetch(`${this.url}/__control/${path}`, {
      method,
      headers: { 'Content-Type': 'application/json' },
      ...(body === undefined ? {} : { body: JSON.stringify(body) }),
    });
    if (!response.ok) throw new Error(`${method} ${path}: ${response.status}`);
    const answer = await response.text();
    return answer ? (JSON.parse(answer) as unknown) : undefined;
  }

  /** A fresh copy of a seeded account, so that no two tests share state. */
  async newAccount(template: string): Promise<Account> {
    const account = await this._call('POST', 'accounts', { template });
    return { username: text(member(account, 'username')), password: text(member(account, 'password')) };
  }

  /** Makes the service answer badly, for one account and endpoint, once or until cleared. */
  async fault(options: {
    username?: string;
    endpoint?: string;
    once?: boolean;
    fault: Fault;
  }): Promise<void> {
    await this._call('POST', 'faults', options);
  }

  /**
   * Holds the answers to one account's requests (of one endpoint, when given) until the returned function
   * releases them: the test sees the busy state for as long as it likes, however loaded the machine is.
   */
  async hold(options: {
    username?: string;
    endpoint?: string;
    once?: boolean;
  }): Promise<() => Promise<void>> {
    await this.fault({ ...options, fault: { kind: 'hold' } });
    const { username, endpoint } = options;
    return async () => {
      await this._call('POST', 'release', { username, endpoint });
    };
  }

  /** Sends the answers that hold faults kept back (one account's, when given); gives how many went out. */
  async release(username?: string): Promise<number> {
    const released = member(await this._call('POST', 'release', { username }), 'released');
    return typeof released === 'number' ? released : 0;
  }

  /** The verification code last given out for the account. */
  async mfaCode(username: string): Promise<string> {
    return text(member(await this._call('GET', `mfa-code?username=${encodeURIComponent(username)}`), 'code'));
  }

  /** Requests received for one account, per endpoint file name (such as "MainInfo.php"). */
  async requests(username: string): Promise<Record<string, number>> {
    const counts = member(member(await this._call('GET', 'requests'), 'byAccount'), username);
    const result: Record<string, number> = {};
    if (typeof counts !== 'object' || counts === null) return result;
    for (const [endpoint, count] of Object.entries(counts)) {
      if (typeof count === 'number') result[endpoint] = count;
    }
    return result;
  }
}
