/*
 * Starts an app service of its own, times sign-ins over HTTP and prints their p50 and p99. One
 * uncounted sign-in comes first, then a burst of 500, then 60 pairs with a wrong password, an
 * unknown user followed by a known one, so that drift falls on both alike. The service is closed
 * even when a request fails.
 */
import { startAppService } from '../../server/AppService.ts';

const PARALLEL = 500;
const SEQUENTIAL = 60;

function body(username: string, password: string): string {
  return JSON.stringify({ username, password, operatingSystem: 'android', buildNumber: '1', appId: 'bench' });
}

async function signIn(url: string, username: string, password: string): Promise<number> {
  const started = performance.now();
  const response = await fetch(`${url}/tarvolin_handlers/MainInfo.php`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json; charset=utf-8' },
    body: body(username, password),
  });
  // Reads the body to its end so that the time covers the whole answer. The status is not checked,
  // as refused sign-ins are timed too.
  await response.arrayBuffer();
  return performance.now() - started;
}

function percentile(values: number[], p: number): number {
  const sorted = [...values].sort((a, b) => a - b);
  // Nearest rank: of 60 values, p50 is the 30th smallest (index 29) and p99 the largest,
  // ceil(59.4) - 1 = 59.
  return sorted[Math.min(sorted.length - 1, Math.ceil((p / 100) * sorted.length) - 1)] ?? NaN;
}

/** Sign-ins on the local app service: many at once, and an unknown user against a known one. */
export async function runSignInBench(): Promise<void> {
  const service = await startAppService({ port: 0, log: () => {} });
  try {
    await signIn(service.url, 'demo', 'demo1234');
    const parallel = await Promise.all(
      Array.from({ length: PARALLEL }, () => signIn(service.url, 'demo', 'demo1234')),
    );
    const unknown: number[] = [];
    const known: number[] = [];
    for (let i = 0; i < SEQUENTIAL; i++) {
      unknown.push(await signIn(service.url, `nobody-${i}`, 'wrong-password'));
      known.push(await signIn(service.url, 'demo', 'wrong-password'));
    }
    const ms = (value: number): string => `${value.toFixed(1).padStart(8)} ms`;
    console.log(`Local app service sign-ins (MainInfo.php)`);
    console.log(
      `${PARALLEL} at once              p50 ${ms(percentile(parallel, 50))}   p99 ${ms(percentile(parallel, 99))}`,
    );
    console.log(
      `wrong password, unknown user  p50 ${ms(percentile(unknown, 50))}   p99 ${ms(percentile(unknown, 99))}`,
    );
    console.log(
      `wrong password, known user    p50 ${ms(percentile(known, 50))}   p99 ${ms(percentile(known, 99))}`,
    );
  } finally {
    await service.close();
  }
}

// Runs when started directly, not when imported.
if (process.argv[1]?.endsWith('signInBench.ts')) {
  runSignInBench().catch((error: unknown) => {
    console.error(error);
    process.exit(1);
  });
}
