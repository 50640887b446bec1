/*
 * Turns a control request into a call on the account store, the verification gate, the fault
 * rules, the counter or the responder, and gives back a status and a body for the caller to send.
 * It writes no response itself. Requests it refuses leave as a thrown ControlError that carries
 * the status, so a caller must catch that as well as use the returned answer.
 */
import { DEMO_PASSWORD } from '../seed/seedAccounts.ts';
import type { AccountStore } from '../accounts/AccountStore.ts';
import type { MfaGate } from '../accounts/MfaGate.ts';
import { ControlError } from './ControlError.ts';
import type { FaultResponder } from './FaultResponder.ts';
import type { FaultRules } from './FaultRules.ts';
import type { RequestCounter } from './RequestCounter.ts';

export interface ControlDependencies {
  store: AccountStore;
  gate: MfaGate;
  faults: FaultRules;
  counter: RequestCounter;
  responder: FaultResponder;
}

export interface ControlAnswer {
  status: number;
  body: unknown;
}

function parseBody(text: string): unknown {
  // A blank body counts as an empty object, so a POST without a body can still copy the default
  // account.
  if (text.trim() === '') return {};
  try {
    return JSON.parse(text);
  } catch {
    throw new ControlError(400, 'The body is not valid JSON.');
  }
}

/** The test-only endpoints under /__control/; the app never calls them. */
export class ControlEndpoints {
  constructor(private readonly _deps: ControlDependencies) {}

  handle(method: string, url: URL, bodyText: string): ControlAnswer {
    // Trailing slashes are cut, so "/__control/faults/" finds the same case as
    // "/__control/faults". The query is not part of pathname and cannot affect the match.
    const route = `${method} ${url.pathname.replace(/\/+$/, '')}`;
    switch (route) {
      case 'POST /__control/accounts':
        return this._copyAccount(parseBody(bodyText));
      case 'POST /__control/faults':
        return { status: 200, body: { added: this._deps.faults.add(parseBody(bodyText)) } };
      case 'POST /__control/release':
        return { status: 200, body: { released: this._deps.responder.release() } };
      case 'DELETE /__control/faults':
        return { status: 200, body: { cleared: this._deps.faults.clear() } };
      case 'GET /__control/mfa-code':
        return this._mfaCode(url.searchParams.get('username') ?? '');
      case 'GET /__control/requests':
        return { status: 200, body: this._deps.counter.snapshot() };
      case 'POST /__control/requests/reset':
        this._deps.counter.reset();
        return { status: 200, body: { reset: true } };
      case 'POST /__control/reset':
        this._deps.store.reset();
        this._deps.gate.reset();
        this._deps.faults.clear();
        this._deps.counter.reset();
        return { status: 200, body: { reset: true } };
      default:
        throw new ControlError(404, `No control endpoint ${route}.`);
    }
  }

  private _copyAccount(body: unknown): ControlAnswer {
    // A body that is no object, lacks the member or has it as null gives "demo"; {"template": 7}
    // gets past this line and is refused by the next.
    const template =
      typeof body === 'object' && body !== null && 'template' in body ? (body.template ?? 'demo') : 'demo';
    if (typeof template !== 'string') throw new ControlError(400, 'template must be text.');
    // Null stands for an unknown template, and the error then lists the valid names.
    const copy = this._deps.store.copyOf(template);
    if (copy === null) {
      throw new ControlError(
        400,
        `Unknown template ${template}; use one of ${this._deps.store.templateNames().join(', ')}.`,
      );
    }
    return { status: 200, body: { username: copy.username, password: DEMO_PASSWORD } };
  }

  private _mfaCode(username: string): ControlAnswer {
    const code = this._deps.gate.lastCode(username);
    // Only undefined means that no code was issued.
    if (code === undefined)
      throw new ControlError(404, `No verification code has been issued for ${username}.`);
    return { status: 200, body: { code } };
  }
}
