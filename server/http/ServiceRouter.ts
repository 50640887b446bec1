/*
 * Routes by method and path prefix, then carries the request through to its answer. A protocol
 * call is checked for name and method, read, counted, and only then either answered from the table
 * or handed to the fault responder. Protocol refusals come back inside an envelope with status
 * 200, while HTTP statuses such as 404, 405 and 413 are decided here before the table is asked.
 */
import type { IncomingMessage, ServerResponse } from 'node:http';
import { ControlError } from '../control/ControlError.ts';
import type { ControlEndpoints } from '../control/ControlEndpoints.ts';
import type { FaultResponder } from '../control/FaultResponder.ts';
import type { FaultRules } from '../control/FaultRules.ts';
import type { RequestCounter } from '../control/RequestCounter.ts';
import type { EndpointTable } from '../protocol/EndpointTable.ts';
import { logText } from '../util/LogText.ts';
import { HttpIo } from './HttpIo.ts';

const HANDLER_PREFIX = '/tarvolin_handlers/';
const CONTROL_PREFIX = '/__control/';

export interface RouterDependencies {
  table: EndpointTable;
  counter: RequestCounter;
  faults: FaultRules;
  responder: FaultResponder;
  /** Absent unless the service was started with test control. */
  control: ControlEndpoints | null;
  log: (line: string) => void;
}

/**
 * Reads the name without validating the request, purely for counting, fault matching and the log.
 * Broken JSON, a list or a non-text username gives undefined, and the table later reports the real
 * error.
 */
function usernameIn(body: string): string | undefined {
  try {
    const decoded: unknown = JSON.parse(body);
    if (typeof decoded === 'object' && decoded !== null && 'username' in decoded) {
      return typeof decoded.username === 'string' ? decoded.username : undefined;
    }
  } catch {
    // A body that is not JSON names nobody.
  }
  return undefined;
}

/** Turns each HTTP request into an answer: protocol endpoints, test control, CORS and HTTP errors. */
export class ServiceRouter {
  constructor(private readonly _deps: RouterDependencies) {}

  async handle(request: IncomingMessage, response: ServerResponse): Promise<void> {
    // Set before any branch so that error answers carry the CORS headers too.
    HttpIo.corsHeaders(response);
    const method = request.method ?? 'GET';
    // request.url holds only a path and query, and URL needs a base to parse them; the host is
    // never used.
    const url = new URL(request.url ?? '/', 'http://service.invalid');
    // Preflights are answered before the path is looked at, so even an unknown path gives 204.
    if (method === 'OPTIONS') return HttpIo.empty(response, 204);
    if (url.pathname.startsWith(HANDLER_PREFIX)) return this._protocol(request, response, method, url);
    if (url.pathname.startsWith(CONTROL_PREFIX) && this._deps.control !== null) {
      return this._control(request, response, this._deps.control, method, url);
    }
    HttpIo.json(response, 404, { type: 'Error', message: `Not found: ${url.pathname}` });
  }

  private async _protocol(request: IncomingMessage, response: ServerResponse, method: string, url: URL) {
    const name = url.pathname.slice(HANDLER_PREFIX.length);
    if (!this._deps.table.has(name)) {
      return HttpIo.json(response, 404, { type: 'Error', message: `Not found: ${url.pathname}` });
    }
    if (method !== 'POST') {
      response.setHeader('Allow', 'POST, OPTIONS');
      return HttpIo.json(response, 405, { type: 'Error', message: `${name} only answers POST.` });
    }
    const body = await HttpIo.readBody(request);
    if (body === null)
      return HttpIo.json(response, 413, { type: 'Error', message: 'The request is too large.' });
    const username = usernameIn(body);
    this._deps.counter.count(name, username);
    const who = username === undefined ? '-' : logText(username);
    // Kept as a function so that a fault can be applied before, after or instead of the real work;
    // the operation runs only when this is called.
    const answer = async () => {
      const envelope = await this._deps.table.answer(name, body);
      this._deps.log(`${name} ${who}: ${String(envelope.type)}`);
      return envelope;
    };
    const fault = this._deps.faults.take(name, username);
    if (fault === undefined) return HttpIo.json(response, 200, await answer());
    this._deps.log(`${name} ${who}: fault ${fault.kind}`);
    await this._deps.responder.respond(response, name, fault, answer);
  }

  private async _control(
    request: IncomingMessage,
    response: ServerResponse,
    control: ControlEndpoints,
    method: string,
    url: URL,
  ) {
    // An oversized control body is treated like an empty one, unlike the 413 of protocol calls.
    const body = (await HttpIo.readBody(request)) ?? '';
    try {
      const answer = control.handle(method, url, body);
      HttpIo.json(response, answer.status, answer.body);
    } catch (error) {
      // Only a ControlError carries a status to answer with; anything else goes on to the caller
      // of handle.
      if (!(error instanceof ControlError)) throw error;
      HttpIo.json(response, error.status, { error: error.message });
    }
  }
}
