/*
 * Keeps a list of fault rules in the order they were added, which is also their precedence. Input
 * arrives as untyped JSON and is checked in full before a rule is stored, so the lookup for each
 * request can rely on well-formed rules. The lookup changes the list when it uses up a rule, so
 * call it once per request.
 */
import { ControlError } from './ControlError.ts';
import type { Fault, FaultRule } from './Fault.ts';

/**
 * Kinds that take no settings from the request body. The const assertion keeps the literal names,
 * so that a name found here is accepted as the kind of a Fault.
 */
const SIMPLE_KINDS = [
  'notJson',
  'jsonList',
  'unknownType',
  'errorWithoutMessage',
  'noAnswer',
  'mfa',
  'latin1',
  'hold',
] as const;

function isObject(value: unknown): value is Record<string, unknown> {
  // Arrays and null also have typeof "object", so both are ruled out by hand.
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * Returns the error instead of throwing it: the throw at the call site lets the compiler narrow
 * the checked value afterwards.
 */
function bad(message: string): ControlError {
  return new ControlError(400, message);
}

/** The faults in force; the first matching rule decides, and a "once" rule is used up by its match. */
export class FaultRules {
  private _rules: FaultRule[] = [];

  constructor(private readonly _endpoints: readonly string[]) {}

  /** Checks a POST /__control/faults body and adds its rule. */
  add(body: unknown): FaultRule {
    if (!isObject(body)) throw bad('The body must be a JSON object.');
    const { username, endpoint, once } = body;
    if (username !== undefined && typeof username !== 'string') throw bad('username must be text.');
    if (endpoint !== undefined && (typeof endpoint !== 'string' || !this._endpoints.includes(endpoint))) {
      throw bad(`endpoint must be one of ${this._endpoints.join(', ')}.`);
    }
    if (once !== undefined && typeof once !== 'boolean') throw bad('once must be true or false.');
    // The fault is checked before the push, so a refused body leaves the list as it was.
    const rule: FaultRule = { once: once ?? false, fault: this._fault(body.fault) };
    if (username !== undefined) rule.username = username;
    if (endpoint !== undefined) rule.endpoint = endpoint;
    this._rules.push(rule);
    return rule;
  }

  /** The fault for a request, if any rule matches it. */
  take(endpoint: string, username: string | undefined): Fault | undefined {
    const index = this._rules.findIndex(
      (rule) =>
        (rule.endpoint === undefined || rule.endpoint === endpoint) &&
        (rule.username === undefined || rule.username === username),
    );
    // Without a match the index is -1, which reads as undefined. A rule that names a user never
    // matches a request without a user name.
    const rule = this._rules[index];
    if (rule === undefined) return undefined;
    // Lookup and removal run without an await between them, so two requests at the same time
    // cannot both take a "once" rule.
    if (rule.once) this._rules.splice(index, 1);
    // A held answer is released by account, so it carries the user it was held for.
    if (rule.fault.kind === 'hold')
      return username === undefined ? { kind: 'hold' } : { kind: 'hold', username };
    return rule.fault;
  }

  /** Drops the hold rules that match (any user or endpoint where not given); gives how many went. */
  dropHolds(username: string | undefined, endpoint: string | undefined): number {
    const before = this._rules.length;
    this._rules = this._rules.filter(
      (rule) =>
        rule.fault.kind !== 'hold' ||
        (username !== undefined && rule.username !== username) ||
        (endpoint !== undefined && rule.endpoint !== endpoint),
    );
    return before - this._rules.length;
  }

  clear(): number {
    const cleared = this._rules.length;
    this._rules = [];
    return cleared;
  }

  private _fault(value: unknown): Fault {
    if (!isObject(value) || typeof value.kind !== 'string') throw bad('fault must be an object with a kind.');
    const kind = value.kind;
    if (kind === 'status') {
      const status = value.status;
      if (typeof status !== 'number' || !Number.isInteger(status) || status < 201 || status > 599) {
        throw bad('A status fault needs a status from 201 to 599.');
      }
      // Builds a new object from the checked members; anything else in the body is left behind.
      return { kind, status };
    }
    if (kind === 'slow') {
      const ms = value.ms;
      if (typeof ms !== 'number' || !Number.isFinite(ms) || ms < 0 || ms > 600_000) {
        throw bad('A slow fault needs ms from 0 to 600000.');
      }
      return { kind, ms };
    }
    if (kind === 'missingField') {
      if (value.field !== undefined && typeof value.field !== 'string') throw bad('field must be text.');
      // Without a field, the responder chooses one by endpoint.
      return value.field === undefined ? { kind } : { kind, field: value.field };
    }
    const simple = SIMPLE_KINDS.find((name) => name === kind);
    if (simple === undefined) throw bad(`Unknown fault kind: ${kind}.`);
    return { kind: simple };
  }
}
