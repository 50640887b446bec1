/*
 * Checks how the service copes with awkward input: control characters in logged names, many
 * sign-ins at once, and clients that stall halfway through a request. The service tests each start
 * their own instance with the options they need and leave it in a shared variable, from which it
 * is closed after the test. The stalled clients use raw sockets, since they must send incomplete
 * HTTP.
 */
import { connect } from 'node:net';
import { afterEach, describe, expect, it } from 'vitest';
import { startAppService, type RunningAppService } from './AppService.ts';
import { ProtocolClient } from './testing/ProtocolClient.ts';
import { logText } from './util/LogText.ts';

let service: RunningAppService | undefined;
afterEach(async () => {
  // The logText tests start no service, hence the optional call. Clearing the variable keeps a
  // later test from closing the same one twice.
  await service?.close();
  service = undefined;
});

describe('logText', () => {
  // The last row keeps the output unambiguous: a real newline is logged as \n, while a typed
  // backslash and n come out as \\n.
  it.each<[title: string, value: string, logged: string]>([
    ['an ordinary name unchanged', 'demo-3', 'demo-3'],
    ['letters beyond ASCII unchanged', 'zoë', 'zoë'],
    ['a newline', 'a\nb', 'a\\nb'],
    ['a carriage return', 'a\rb', 'a\\rb'],
    ['a tab', 'a\tb', 'a\\tb'],
    ['another control character', 'a\u001bb', 'a\\u001bb'],
    ['a C1 next-line', 'a\u0085b', 'a\\u0085b'],
    ['a line separator', 'a\u2028b', 'a\\u2028b'],
    ['a backslash, so that escapes cannot be faked', 'a\\nb', 'a\\\\nb'],
  ])('writes %s', (_title, value, logged) => {
    expect(logText(value)).toBe(logged);
  });
});

describe('the service log', () => {
  it('writes a user name with a newline on one line, so that it cannot forge another', async () => {
    const lines: string[] = [];
    service = await startAppService({ port: 0, log: (line) => lines.push(line) });
    const client = new ProtocolClient(service.url);
    const forged = 'nobody\nMainInfo.php demo: Success';
    await client.postText('MainInfo.php', JSON.stringify(client.body(forged)));
    // One entry in all. The "Success" in it belongs to the user name; the real outcome is the
    // "Error" at the end.
    expect(lines).toEqual(['MainInfo.php nobody\\nMainInfo.php demo: Success: Error']);
  });
});

describe('sign-in', () => {
  it.each<[title: string, username: string, password: string, type: string]>([
    ['the right password', 'demo', 'demo1234', 'Success'],
    ['a wrong password', 'demo', 'demo12345', 'Error'],
    ['an unknown user', 'nobody', 'demo1234', 'Error'],
  ])('answers %s, many at once', async (_title, username, password, type) => {
    service = await startAppService({ port: 0 });
    const client = new ProtocolClient(service.url);
    // Twenty sign-ins overlap, and each must get the same type of answer as a single one would.
    const answers = await Promise.all(
      Array.from({ length: 20 }, () =>
        client.postText('MainInfo.php', JSON.stringify(client.body(username, {}, password))),
      ),
    );
    for (const answer of answers) {
      expect(JSON.parse(answer.bytes.toString('utf8'))).toHaveProperty('type', type);
    }
  });
});

describe('slow clients', () => {
  it('cuts off a client that never finishes its request headers', async () => {
    service = await startAppService({ port: 0, headersTimeoutMs: 200, requestTimeoutMs: 400 });
    const { port } = service;
    const reply = await new Promise<string>((resolve, reject) => {
      const socket = connect(port, '127.0.0.1', () => {
        // The blank line that ends the headers is never sent, so the service goes on waiting for
        // more.
        socket.write('POST /tarvolin_handlers/MainInfo.php HTTP/1.1\r\nHost: 127.0.0.1\r\n');
      });
      let received = '';
      socket.on('data', (chunk: Buffer) => (received += chunk.toString('latin1')));
      // Resolves only when the connection closes, so the test needs the service to hang up as well
      // as to answer 408.
      socket.on('close', () => resolve(received));
      socket.on('error', reject);
    });
    expect(reply).toMatch(/^HTTP\/1\.1 408/);
  });

  it('cuts off a client that never finishes its request body', async () => {
    service = await startAppService({ port: 0, headersTimeoutMs: 200, requestTimeoutMs: 400 });
    const { port } = service;
    const reply = await new Promise<string>((resolve, reject) => {
      const socket = connect(port, '127.0.0.1', () => {
        // Here the headers are complete, but 12 of the 100 announced bytes follow. The limit for
        // the whole request has to end the wait, not the one for headers.
        socket.write(
          'POST /tarvolin_handlers/MainInfo.php HTTP/1.1\r\nHost: 127.0.0.1\r\nContent-Type: application/json\r\n' +
            'Content-Length: 100\r\n\r\n{"username":',
        );
      });
      let received = '';
      socket.on('data', (chunk: Buffer) => (received += chunk.toString('latin1')));
      socket.on('close', () => resolve(received));
      socket.on('error', reject);
    });
    expect(reply).toMatch(/^HTTP\/1\.1 408/);
  });
});
