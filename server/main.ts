/*
 * Starts the service from environment settings, prints where it listens and closes it on a
 * termination signal. A bad port setting rejects main just as a failed start does, so both end in
 * the same message and exit code 1.
 */
import { startAppService } from './AppService.ts';
import { DEMO_USERNAMES } from './seed/seedAccounts.ts';

function portSetting(text: string | undefined): number {
  // Number('') is 0, so blank text has to be caught here or it would pass as port 0 instead of
  // giving the default.
  if (text === undefined || text.trim() === '') return 8787;
  const port = Number(text);
  if (!Number.isInteger(port) || port < 0 || port > 65535) {
    throw new Error(`ROADLYN_SERVICE_PORT must be a port number from 0 to 65535; got "${text}".`);
  }
  return port;
}

async function main(): Promise<void> {
  const testControl = process.env.ROADLYN_SERVICE_TEST_CONTROL === '1';
  const service = await startAppService({
    port: portSetting(process.env.ROADLYN_SERVICE_PORT),
    testControl,
    log: (line) => console.log(line),
  });
  console.log(`Roadlyn local app service listening on ${service.url}`);
  console.log(`Dates and times are those of ${service.timeZone} (ROADLYN_SERVICE_TIME_ZONE)`);
  console.log(`Demo accounts: ${DEMO_USERNAMES.join(', ')} (their password is in server/README.md)`);
  if (testControl) console.log(`Test control endpoints are on under ${service.url}/__control/`);
  // The exit waits for close to settle; code 1 reports a close that failed.
  const stop = () => {
    service.close().then(
      () => process.exit(0),
      () => process.exit(1),
    );
  };
  process.once('SIGINT', stop);
  process.once('SIGTERM', stop);
}

main().catch((error: unknown) => {
  console.error(
    `The local app service could not start: ${error instanceof Error ? error.message : String(error)}`,
  );
  process.exit(1);
});
