/*
 * Compiles the Android plugin's Java sources once into a temporary folder, then runs a small
 * driver over them in a fresh Java process for each call of steps(). The driver posts to a local
 * test server, and the tests compare its printed lines with the requests the server received.
 * Together the two sides show that redirects are not followed and that cookies stay out of the
 * exchange.
 */
import { execFile, spawnSync } from 'node:child_process';
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { promisify } from 'node:util';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { TestHttpServer } from '../../testing/TestHttpServer.ts';

const run = promisify(execFile);
/**
 * When javac is missing, spawnSync gives a null status instead of throwing, so the suite is
 * skipped rather than failed.
 */
const jdkFound = spawnSync('javac', ['-version']).status === 0;
/**
 * These paths are relative, so the compile works only with the repository root as working
 * directory.
 */
const sources = [
  'android/app/src/main/java/app/roadlyn/RawHttpExchange.java',
  'android/app/src/main/java/app/roadlyn/CookielessRequests.java',
  'src/testing/android/RawHttpExchangeDriver.java',
];
const base64 = (text: string): string => Buffer.from(text, 'utf8').toString('base64');

/**
 * The Android plugin's exchange, compiled from its source and run on a JDK (whose HttpURLConnection, like
 * Android's, follows redirects unless told not to and consults the process's default CookieHandler), in a
 * process whose default handler is set as Capacitor's CapacitorCookies plugin sets it.
 */
describe.skipIf(!jdkFound)('RawHttpExchange on a JDK (skipped without one)', () => {
  let server: TestHttpServer;
  let classes: string;

  beforeAll(async () => {
    classes = await mkdtemp(join(tmpdir(), 'roadlyn-rawhttp-'));
    await run('javac', ['-d', classes, ...sources]);
    // Answers are keyed by method and path, so POST /moved and GET /moved can be told apart.
    server = await TestHttpServer.start({ keyOf: (request) => `${request.method} ${request.path}` });
  }, 60_000);
  afterAll(async () => {
    // The server starts after the compile, so it is still undefined here if javac failed.
    await server?.stop();
    await rm(classes, { recursive: true, force: true });
  });
  beforeEach(() => {
    server.reset();
  });

  /** Runs the driver's steps in one process and gives its line per step. */
  async function steps(...list: string[]): Promise<string[]> {
    const { stdout } = await run('java', ['-cp', classes, 'app.roadlyn.RawHttpExchangeDriver', ...list]);
    // Only the final newline is removed: a step may print an empty line, as the empty cookie jar
    // does, and that line must still count.
    return stdout.replace(/\n$/, '').split('\n');
  }

  const seen = (): string[] => server.received.map((request) => `${request.method} ${request.path}`);

  it.each([301, 302, 303, 307, 308])(
    'hands back a %i with its body and sends nothing to its address',
    async (status) => {
      server.answerFor('POST /pay', {
        status,
        headers: { Location: `${server.baseUrl}/moved`, 'Content-Type': 'text/plain' },
        bytes: 'moved',
      });
      // Both follow-up requests would succeed if made: 307 and 308 repeat the POST, while clients
      // commonly turn 301 to 303 into a GET. Either one would then appear in the list of seen
      // requests.
      server.answerFor('POST /moved', { body: { type: 'Success' } });
      server.answerFor('GET /moved', { body: { type: 'Success' } });
      expect(await steps(`post ${server.baseUrl}/pay {"password":"pw"}`)).toEqual([
        `${status} ${base64('moved')}`,
      ]);
      expect(seen()).toEqual(['POST /pay']);
    },
  );

  it("sends and keeps no cookie, while the process's other requests keep using the jar", async () => {
    server.answerFor('POST /service', {
      headers: { 'Content-Type': 'application/json', 'Set-Cookie': 'session=s1; Path=/; Max-Age=3600' },
      bytes: '{}',
    });
    server.answerFor('GET /web', { headers: { 'Set-Cookie': 'web=w1; Path=/' }, bytes: 'ok' });
    const service = `post ${server.baseUrl}/service {}`;
    const web = `get ${server.baseUrl}/web`;
    const jar = `jar ${server.baseUrl}/`;
    // All seven steps share one process and so one jar. It is empty after two service posts
    // despite their Set-Cookie, then holds the cookie named web after the first GET; the third
    // post must neither send that nor add its own.
    expect(await steps(service, service, jar, web, service, web, jar)).toEqual([
      `200 ${base64('{}')}`,
      `200 ${base64('{}')}`,
      '',
      '200',
      `200 ${base64('{}')}`,
      '200',
      'web',
    ]);
    // The two jar steps send no request, which leaves five. Only the last GET carries a cookie,
    // proving the jar still works after the posts.
    expect(server.received.map((request) => [request.method, request.headers.cookie])).toEqual([
      ['POST', undefined],
      ['POST', undefined],
      ['GET', undefined],
      ['POST', undefined],
      ['GET', 'web=w1'],
    ]);
  });
});
