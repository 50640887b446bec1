import type { CarNameRepository } from '../repositories/CarNameRepository.ts';
import type { TollHistoryRepository } from '../repositories/TollHistoryRepository.ts';
import type { MfaNavigationHandler } from '../services/MfaNavigationHandler.ts';
import type { TollHistoryItem } from '../models/TollHistoryItem.ts';
import { Failure } from '../models/Failure.ts';
import { MfaRequired } from '../models/MfaRequired.ts';
import { Success } from '../models/Success.ts';
import { CarNames } from '../utils/CarNames.ts';
import { describeError } from '../utils/describeError.ts';
import { Statement } from '../utils/Statement.ts';
import type { StatementPeriod } from '../utils/StatementPeriod.ts';
import { Notifier } from './Notifier.ts';
import type { StatementState } from './StatementState.ts';

/**
 * Makes the statement of a period: its searches, of at most 90 days each and none overlapping, one after the
 * other through the toll history repository (so a range already fetched costs no request), then the whole as
 * one `Statement` with the account's names for its tags and plates. A part that fails ends it with a message
 * and nothing made; after `cancel` no further search is sent.
 */
export class StatementNotifier extends Notifier<StatementState> {
  /** Counts runs: a run that a newer one or a cancel overtook stops at its next step. */
  private _run = 0;

  constructor(
    private readonly _history: TollHistoryRepository,
    private readonly _carNames: CarNameRepository,
    private readonly _mfaHandler: MfaNavigationHandler,
  ) {
    super({ kind: 'idle' });
  }

  async make(period: StatementPeriod): Promise<void> {
    const run = ++this._run;
    const parts = period.parts;
    // The names come from lists that are mostly kept already; they are asked for while the searches run.
    const names = this._carNames.getCarNames().catch(() => CarNames.none);
    const items: TollHistoryItem[] = [];
    for (const [index, part] of parts.entries()) {
      this.setState({ kind: 'running', period, part: index + 1, total: parts.length });
      let result;
      try {
        result = await this._history.getTollHistory(part.fromDate, part.toDate);
      } catch (error) {
        result = new Failure(describeError(error));
      }
      if (run !== this._run || this.isDisposed) return;
      if (result instanceof MfaRequired) {
        this._mfaHandler.navigateToMfaMethodPage(result.mfaResponse);
        this.setState({ kind: 'idle' });
        return;
      }
      if (!(result instanceof Success) || result.value === undefined) {
        const message = result instanceof Failure ? result.message : 'The service sent no transactions';
        const range = `${part.fromDate} to ${part.toDate}`;
        const what =
          parts.length > 1
            ? `Part ${index + 1} of ${parts.length} (${range})`
            : `The transactions of ${range}`;
        this.setState({
          kind: 'failed',
          message: `${what} could not be loaded: ${message.replace(/\.$/, '')}. No statement was made.`,
        });
        return;
      }
      items.push(...result.value.tollHistoryList);
    }
    const statement = new Statement(period, items);
    const carNames = await names;
    if (run !== this._run || this.isDisposed) return;
    this.setState({ kind: 'ready', statement, names: carNames });
  }

  /** Stops the statement being made: the search under way completes unheard, and none follows it. */
  cancel(): void {
    if (this.state.kind !== 'running') return;
    this._run++;
    this.setState({ kind: 'cancelled' });
  }

  /** Forgets a made, failed or cancelled statement (another period was chosen). */
  clear(): void {
    if (this.state.kind === 'running') return;
    if (this.state.kind !== 'idle') this.setState({ kind: 'idle' });
  }

  override dispose(): void {
    this._run++;
    super.dispose();
  }
}
