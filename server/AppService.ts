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
  /** The service's today, which seeded dates count back from; the real date when absent. */
  today?: Date;
}

export interface RunningAppService {
  url: string;
  port: number;
  close(): Promise<void>;
}

/** Starts the local app service and resolves once it listens. */
export async function startAppService(options: AppServiceOptions = {}): Promise<RunningAppService> {
  const log = options.log ?? (() => {});
  const host = options.host ?? '127.0.0.1';
  const clock = new ServiceClock(options.today);
  const store = new AccountStore(clock);
  const gate = new MfaGate(log);
  const table = new EndpointTable({ store, gate, clock, log });
  const counter = new RequestCounter();
  const faults = new FaultRules(table.names());
  const responder = new FaultResponder();
  const control = options.testControl
    ? new ControlEndpoints({ store, gate, faults, counter, responder })
    : null;
  const router = new ServiceRouter({ table, counter, faults, responder, control, log });

  const server = createServer((request, response) => {
    router.handle(request, response).catch((error: unknown) => {
      log(`Internal error: ${error instanceof Error ? error.message : String(error)}`);
      HttpIo.json(response, 500, { type: 'Error', message: 'Internal service error.' });
    });
  });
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
    close: () =>
      new Promise<void>((resolve, reject) => {
        responder.cancelPending();
        server.close((error) => (error ? reject(error) : resolve()));
        server.closeAllConnections();
      }),
  };
}
