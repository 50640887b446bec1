/** Starts the local app service and the app's development server against it, and says where both are. */
import { createServer } from 'vite';
import { startAppService } from '../server/AppService.ts';

const servicePort = Number(process.env.ROADLYN_SERVICE_PORT ?? 8787);
const appPort = Number(process.env.ROADLYN_APP_PORT ?? 5173);

const service = await startAppService({ port: servicePort, log: (line) => console.log(`[service] ${line}`) });
process.env.VITE_SERVICE_BASE_URL = service.url;
const server = await createServer({ server: { host: '127.0.0.1', port: appPort, strictPort: false } });
await server.listen();
const address = server.resolvedUrls?.local[0] ?? `http://127.0.0.1:${appPort}/`;

console.log(`
Roadlyn is running.

  App:          ${address}
  App service:  ${service.url}

Demo sign-ins (password demo1234 for all):
  demo        balance above $10, four vehicles (one rental), two transponders, auto-replenishment on
  lowbalance  balance below $10, auto-replenishment off
  verify      asks for verification; the code appears in this log as "[service] ..."
  fleet       about 5,000 transactions over the last 90 days
  cardgaps    auto-replenishment off, two cards missing some details
  attention   everything the home tab's account health warns about
  empty       no vehicles, transponders or history

Press Ctrl+C to stop.`);

const stop = async (): Promise<void> => {
  await server.close();
  await service.close();
  process.exit(0);
};
process.on('SIGINT', () => void stop());
process.on('SIGTERM', () => void stop());
