import { createServer } from 'node:http';
import { AccountStore } from './accounts/AccountStore.ts';
import { MfaGate } from './accounts/MfaGate.ts';
import { ControlEndpoints } from './control/ControlEndpoints.ts';
import { FaultResponder } from './control/FaultResponder.ts';
import { FaultRules } from './control/FaultRules.ts';
import { RequestCounter } from './control/RequestCounter.ts';
import { HttpIo } from './http/HttpIo.ts';
import { ServiceRouter } from './http/ServiceRouter.ts';
import { EndpointTable } from './protocol/EndpointTable.ts';
import { DEFAULT_TIME_ZONE, OperatorTimeZone } from './util/OperatorTimeZone.ts';
import { ServiceClock } from './util/ServiceClock.ts';

export interface AppServiceOptions {
  /** Default 8787; 0 picks a free port. */
  port?: number;
  /** Default 127.0.0.1. */
  host?: string;
  /** Turns on the /__control/ endpoints for tests. */
  testControl?: boolean;
  /** Receives one line per request and the verification codes the service "sends". */
  log?: (line: string) => void;
  /**
   * The toll operator's time zone (an IANA name), whose calendar day and clock the service posts, seeds and
   * searches by whatever the machine's zone; else ROADLYN_SERVICE_TIME_ZONE, else America/New_York.
   */
  timeZone?: string;
  /** The operator's today as YYYY-MM-DD, which seeded dates count back from; the real day when absent. */
  today?: string;
  /** The present instant in epoch milliseconds (for tests); `Date.now` when absent. */
  now?: () => number;
  /** How long a client may take to send its request headers; default 10 s. */
  headersTimeoutMs?: number;
  /** How long a client may take to send its whole request; default 30 s. */
  requestTimeoutMs?: number;
}

export interface RunningAppService {
  url: string;
  port: number;
  /** The operator's time zone the service keeps, such as America/New_York. */
  timeZone: string;
  close(): Promise<void>;
}

/** The zone of the option, else of ROADLYN_SERVICE_TIME_ZONE, else the default. */
function operatorZone(option: string | undefined): OperatorTimeZone {
  if (option !== undefined) return new OperatorTimeZone(option);
  const setting = process.env.ROADLYN_SERVICE_TIME_ZONE?.trim() ?? '';
  try {
    return new OperatorTimeZone(setting === '' ? DEFAULT_TIME_ZONE : setting);
  } catch (error) {
    throw new Error(`ROADLYN_SERVICE_TIME_ZONE: ${error instanceof Error ? error.message : String(error)}`);
  }
}

/** Starts the local app service and resolves once it listens. Throws for an unknown time zone or day. */
export async function startAppService(options: AppServiceOptions = {}): Promise<RunningAppService> {
  const log = options.log ?? (() => {});
  const host = options.host ?? '127.0.0.1';
  const zone = operatorZone(options.timeZone);
  const clock = new ServiceClock(zone, {
    ...(options.today === undefined ? {} : { today: options.today }),
    ...(options.now === undefined ? {} : { instant: options.now }),
  });
  const store = new AccountStore(clock);
  const gate = new MfaGate(log);
  const table = new EndpointTable({ store, gate, clock, log });
  const counter = new RequestCounter();
  const faults = new FaultRules(table.names());
  const responder = new FaultResponder();
  const control = options.testControl
    ? new ControlEndpoints({ store, gate, faults, responder, counter })
    : null;
  const router = new ServiceRouter({ table, counter, faults, responder, control, log });

  // A client must send its headers, and its whole request, within these times; a slow sender is cut off.
  const server = createServer(
    {
      headersTimeout: options.headersTimeoutMs ?? 10_000,
      requestTimeout: options.requestTimeoutMs ?? 30_000,
      connectionsCheckingInterval: Math.min(1_000, options.headersTimeoutMs ?? 1_000),
    },
    (request, response) => {
      router.handle(request, response).catch((error: unknown) => {
        log(`Internal error: ${error instanceof Error ? error.message : String(error)}`);
        HttpIo.json(response, 500, { type: 'Error', message: 'Internal service error.' });
      });
    },
  );
  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(options.port ?? 8787, host, () => {
      server.off('error', reject);
      resolve();
    });
  });
  const address = server.address();
  if (address === null || typeof address === 'string') throw new Error('The service has no TCP address.');
  const port = address.port;
  const shownHost = host.includes(':') ? `[${host}]` : host;
  return {
    url: `http://${shownHost}:${port}`,
    port,
    timeZone: zone.name,
    close: () =>
      new Promise<void>((resolve, reject) => {
        responder.cancelPending();
        server.close((error) => (error ? reject(error) : resolve()));
        server.closeAllConnections();
      }),
  };
}
