import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { NativeRawHttpStandIn } from '../../testing/NativeRawHttpStandIn.ts';
import { TestHttpServer } from '../../testing/TestHttpServer.ts';
import { CapacitorHttpsClient } from './CapacitorHttpsClient.ts';
import type { RawHttpAnswer, RawHttpPlugin } from './RawHttpPlugin.ts';

describe('CapacitorHttpsClient', () => {
  let server: TestHttpServer;
  beforeAll(async () => {
    server = await TestHttpServer.start();
  });
  afterAll(async () => {
    await server.stop();
  });

  // Parsing and rewriting this JSON would change it: 10.50 would become 10.5, and the long integer
  // is beyond what a JavaScript number holds exactly.
  const json = '{"type":"Success","accountBalance":10.50,"big":12345678901234567890,"name":"Zoë"}';
  // 0xe9 followed by 0x80 and a quote is not valid UTF-8, so a detour through decoded text would
  // replace these bytes and the comparison would fail.
  const latin1 = new Uint8Array([...Buffer.from('{"name":"'), 0xe9, 0x80, ...Buffer.from('"}')]);

  it.each<[title: string, contentType: string | null, body: Uint8Array]>([
    ['UTF-8 JSON', 'application/json; charset=utf-8', new Uint8Array(Buffer.from(json))],
    ['JSON without a charset', 'application/json', new Uint8Array(Buffer.from(json))],
    ['ISO-8859-1 JSON', 'application/json; charset=iso-8859-1', latin1],
    ['a JSON-API type', 'application/vnd.api+json', new Uint8Array(Buffer.from(json))],
    ['a bare JSON number', 'application/json', new Uint8Array(Buffer.from('7.0'))],
    ['plain text', 'text/plain', latin1],
    ['no Content-Type', null, latin1],
    ['an empty body', 'application/json', new Uint8Array(0)],
  ])('hands back the exact bytes of %s', async (_title, contentType, body) => {
    server.answerWith(body, contentType);
    const response = await new CapacitorHttpsClient(new NativeRawHttpStandIn()).post(
      `${server.baseUrl}/x`,
      '{}',
      {},
      5_000,
    );
    expect(response.status).toBe(200);
    expect([...response.body]).toEqual([...body]);
    // A missing Content-Type has to stay missing rather than turn into an empty or default value.
    expect(response.headers['content-type']).toBe(contentType ?? undefined);
  });

  it('sends the body as UTF-8 with exactly the given headers and a whole-number time-out', async () => {
    server.answerWith('{}');
    const plugin = new NativeRawHttpStandIn();
    await new CapacitorHttpsClient(plugin).post(
      `${server.baseUrl}/tarvolin_handlers/MainInfo.php`,
      '{"username":"zoë"}',
      { 'Content-Type': 'application/json; charset=utf-8', Accept: 'application/json' },
      2_500.4,
    );
    const received = server.received.at(-1);
    expect(received?.path).toBe('/tarvolin_handlers/MainInfo.php');
    expect(received?.headers).toMatchObject({
      'content-type': 'application/json; charset=utf-8',
      accept: 'application/json',
    });
    expect(server.lastBody()).toBe('{"username":"zoë"}');
    // The limit is rounded up, 2,500.4 to 2,501, so the native side gets a whole number and never
    // less time than was asked for.
    expect(plugin.calls.at(-1)?.timeoutMs).toBe(2_501);
  });

  it('gives the status of an error answer with its headers', async () => {
    server.otherwise = { status: 503, headers: { 'Retry-After': '5' }, bytes: 'busy' };
    const response = await new CapacitorHttpsClient(new NativeRawHttpStandIn()).post(
      `${server.baseUrl}/x`,
      '{}',
      {},
      5_000,
    );
    expect(response.status).toBe(503);
    // The server is told Retry-After in mixed case; callers look headers up by their lower-case
    // names.
    expect(response.headers['retry-after']).toBe('5');
  });

  it('reads a time-out of the native side as the browser does', async () => {
    server.otherwise = { hang: true };
    const client = new CapacitorHttpsClient(new NativeRawHttpStandIn());
    await expect(client.post(`${server.baseUrl}/x`, '{}', {}, 200)).rejects.toThrow(
      'No answer within 200 ms',
    );
  });

  it('ends the wait itself when the native side never answers', async () => {
    // This promise never settles, so only the client's own timer can end the race.
    const silent: RawHttpPlugin = { post: () => new Promise<RawHttpAnswer>(() => {}) };
    await expect(new CapacitorHttpsClient(silent).post('https://x.example', '{}', {}, 100)).rejects.toThrow(
      'No answer within 100 ms',
    );
  });

  it.each<[title: string, answer: object]>([
    ['no status', { headers: {}, body: '' }],
    ['a body that is not text', { status: 200, headers: {}, body: { type: 'Success' } }],
    ['headers that are not texts', { status: 200, headers: { a: 1 }, body: '' }],
  ])('refuses a malformed native answer: %s', async (_title, answer) => {
    // The cast gets past the compiler, leaving readAnswer's checks at run time to refuse the
    // answer. In the second row the body is an object, as if the JSON had already been parsed.
    const odd = { post: async () => answer } as unknown as RawHttpPlugin;
    await expect(new CapacitorHttpsClient(odd).post('https://x.example', '{}', {}, 1_000)).rejects.toThrow(
      'malformed answer',
    );
  });
});
