/** How many requests each endpoint got, in all and per account (user name as sent). */
export class RequestCounter {
  private _counts = new Map<string, number>();
  private _byAccount = new Map<string, Map<string, number>>();

  count(endpoint: string, username: string | undefined): void {
    this._counts.set(endpoint, (this._counts.get(endpoint) ?? 0) + 1);
    // Requests without a user name count in the total only, so the accounts may add up to less.
    if (username === undefined) return;
    const account = this._byAccount.get(username) ?? new Map<string, number>();
    account.set(endpoint, (account.get(endpoint) ?? 0) + 1);
    this._byAccount.set(username, account);
  }

  snapshot(): { counts: Record<string, number>; byAccount: Record<string, Record<string, number>> } {
    // Plain objects, because a Map would turn into {} as JSON. They are copies: later requests do
    // not change a snapshot already given out.
    return {
      counts: Object.fromEntries(this._counts),
      byAccount: Object.fromEntries(
        [...this._byAccount].map(([name, counts]) => [name, Object.fromEntries(counts)]),
      ),
    };
  }

  reset(): void {
    this._counts.clear();
    this._byAccount.clear();
  }
}
