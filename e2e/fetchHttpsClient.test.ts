/*
 * Runs FetchHttpsClient inside a page and compares what it returns with what the server received.
 * The `server` fixture transpiles the client and offers it as a script, `clientPage` opens an
 * empty page of the same origin, and `post` imports the script there and makes one request. A test
 * registers its answers before it posts. `server.received` also holds the GETs for the page and
 * the script, so the checks filter it.
 */
import { readFile } from 'node:fs/promises';
import { test as base, expect, type Page } from '@playwright/test';
import ts from 'typescript';
import { TestHttpServer } from '../src/testing/TestHttpServer.ts';

/**
 * The browser's service client, as written, in Chromium against a real server on 127.0.0.1 that also serves
 * the page, so that a cookie of the server is one the page could send and keep (credentials: 'same-origin',
 * fetch's default, would do both).
 */
const test = base.extend<{ server: TestHttpServer; clientPage: Page }>({
  server: async ({}, use) => {
    // The key joins method and path, so 'POST /moved' and 'GET /moved' can be answered separately.
    const server = await TestHttpServer.start({ keyOf: (request) => `${request.method} ${request.path}` });
    const source = await readFile('src/platform/https/FetchHttpsClient.ts', 'utf8');
    // This strips the types without checking them and bundles nothing: an import left in the
    // output would be requested from this server. ES module output keeps the export that
    // `import()` needs.
    const module = ts.transpileModule(source, {
      compilerOptions: { module: ts.ModuleKind.ESNext, target: ts.ScriptTarget.ES2022 },
    }).outputText;
    server.answerFor('GET /page', { headers: { 'Content-Type': 'text/html' }, bytes: '<!DOCTYPE html>' });
    server.answerFor('GET /FetchHttpsClient.js', {
      headers: { 'Content-Type': 'text/javascript' },
      bytes: module,
    });
    await use(server);
    await server.stop();
  },
  clientPage: async ({ page, server }, use) => {
    await page.goto(`${server.baseUrl}/page`);
    await use(page);
  },
});

interface Answer {
  status: number | 'redirect';
  body: string;
}

/** One post through FetchHttpsClient in the page. */
function post(page: Page, path: string, body: string): Promise<Answer> {
  // The function runs in the browser and sees none of this module's variables, so all it needs is
  // passed in as an argument.
  return page.evaluate(
    async ({ path, body, moduleUrl }) => {
      const { FetchHttpsClient } = (await import(moduleUrl)) as {
        FetchHttpsClient: new () => {
          post(
            url: string,
            body: string,
            headers: Record<string, string>,
            timeoutMs: number,
          ): Promise<{ status: number | 'redirect'; body: Uint8Array }>;
        };
      };
      const answer = await new FetchHttpsClient().post(
        path,
        body,
        { 'Content-Type': 'application/json; charset=utf-8' },
        5_000,
      );
      // The bytes are decoded in the page, so the answer crosses back as plain text that `toEqual`
      // can compare.
      return { status: answer.status, body: new TextDecoder().decode(answer.body) };
    },
    { path, body, moduleUrl: '/FetchHttpsClient.js' },
  );
}

const posts = (server: TestHttpServer) =>
  server.received.filter((request) => request.method === 'POST').map((request) => request.path);

for (const status of [301, 302, 303, 307, 308]) {
  test(`a ${status} comes back as a refused redirect, and nothing goes to its address`, async ({
    clientPage,
    server,
  }) => {
    server.answerFor('POST /pay', { status, headers: { Location: '/moved' }, bytes: 'moved' });
    // A followed 301, 302 or 303 would turn the POST into a GET, while 307 and 308 would repeat it
    // with its body. Both get a good answer here, so a followed redirect would show up as a 200.
    server.answerFor('POST /moved', { body: { type: 'Success' } });
    server.answerFor('GET /moved', { body: { type: 'Success' } });
    expect(await post(clientPage, '/pay', '{"password":"pw"}')).toEqual({ status: 'redirect', body: '' });
    expect(posts(server)).toEqual(['/pay']);
    // Looks at every method, since the check of the posts alone would miss a redirect followed as
    // a GET.
    expect(server.received.filter((request) => request.path === '/moved')).toEqual([]);
  });
}

test('sends and keeps no cookie the service sets', async ({ clientPage, server }) => {
  server.answerFor('POST /service', {
    headers: { 'Content-Type': 'application/json', 'Set-Cookie': 'session=s1; Path=/; Max-Age=3600' },
    bytes: '{}',
  });
  expect(await post(clientPage, '/service', '{}')).toEqual({ status: 200, body: '{}' });
  // The second post is the one that would carry the cookie, had the first answer's been kept.
  expect(await post(clientPage, '/service', '{}')).toEqual({ status: 200, body: '{}' });
  expect(await clientPage.evaluate(() => document.cookie)).toBe('');
  // `document.cookie` leaves out HttpOnly cookies, so the browser's whole store is checked as
  // well.
  expect(await clientPage.context().cookies()).toEqual([]);
  const sent = server.received.filter((request) => request.method === 'POST');
  expect(sent.map((request) => request.headers.cookie)).toEqual([undefined, undefined]);
});
