import { describe, expect, it } from 'vitest';
import { checkServiceBaseUrl, keepServicePathFree } from './checkServiceBaseUrl.ts';

describe('checkServiceBaseUrl', () => {
  it.each<[title: string, setting: string, origin: string]>([
    ['an https origin', 'https://service.example.com', 'https://service.example.com'],
    ['an https origin with a port', 'https://service.example.com:8443', 'https://service.example.com:8443'],
    ['an origin with its trailing slash', 'https://service.example.com/', 'https://service.example.com'],
    ['a host in capitals', 'https://Service.EXAMPLE.com', 'https://service.example.com'],
    ['the default port', 'https://service.example.com:443', 'https://service.example.com'],
    ['a port with a leading zero', 'http://127.0.0.1:08787', 'http://127.0.0.1:8787'],
    ['a host name outside ASCII', 'https://ΒΓ.example', 'https://xn--nxac.example'],
    ['https to a host that only looks like loopback', 'https://127.evil.example', 'https://127.evil.example'],
    ['127.0.0.1 over http', 'http://127.0.0.1:8787', 'http://127.0.0.1:8787'],
    ['the end of 127/8 over http', 'http://127.255.255.254', 'http://127.255.255.254'],
    ['localhost over http', 'http://localhost:8787', 'http://localhost:8787'],
    ['localhost in capitals', 'http://LOCALHOST:8787', 'http://localhost:8787'],
    ['IPv6 loopback over http', 'http://[::1]:8787', 'http://[::1]:8787'],
    ['IPv6 loopback written out', 'http://[0:0:0:0:0:0:0:1]:8787', 'http://[::1]:8787'],
    // IPv4 addresses in the short, hexadecimal, decimal and octal forms a URL parser accepts.
    ['127.1', 'http://127.1:8787', 'http://127.0.0.1:8787'],
    ['0x7f000001', 'http://0x7f000001:8787', 'http://127.0.0.1:8787'],
    ['2130706433', 'http://2130706433:8787', 'http://127.0.0.1:8787'],
    ['0177.0.0.1', 'http://0177.0.0.1', 'http://127.0.0.1'],
    ['127.0.0.1 with a trailing dot', 'http://127.0.0.1.:8787', 'http://127.0.0.1:8787'],
    ['an address spelled for a public host over https', 'https://0x08080808', 'https://8.8.8.8'],
    ['an empty user info, which is none', 'https://@service.example.com', 'https://service.example.com'],
  ])('accepts %s, in its standard form', (_title, setting, origin) => {
    expect(checkServiceBaseUrl(setting)).toBe(origin);
  });

  it.each<[title: string, setting: string, message: string]>([
    ['plain http to another host', 'http://service.example.com', 'must use https'],
    ['a host name that begins with 127.', 'http://127.evil.example', 'must use https'],
    ['a host name that ends in 127.0.0.1', 'http://x.127.0.0.1.example', 'must use https'],
    ['a subdomain of localhost', 'http://localhost.evil.example', 'must use https'],
    ['localhost with a trailing dot', 'http://localhost.:8787', 'must use https'],
    ['another IPv4 address', 'http://128.0.0.1', 'must use https'],
    ['another address in decimal', 'http://2147483649', 'must use https'],
    ['another address in hexadecimal', 'http://0x80000001', 'must use https'],
    ['the unspecified IPv4 address', 'http://0.0.0.0:8787', 'must use https'],
    ['the unspecified IPv6 address', 'http://[::]:8787', 'must use https'],
    ['an IPv4-mapped IPv6 address', 'http://[::ffff:127.0.0.1]', 'must use https'],
    ['user info that names loopback', 'http://127.0.0.1@evil.example', 'must use https'],
    ['an empty setting', '', 'absolute https address'],
    ['another scheme', 'ftp://service.example.com', 'must use https'],
    ['ws to loopback', 'ws://127.0.0.1:8787', 'must use https'],
    ['a user name and password', 'https://user:pass@service.example.com', 'hold no user name or password'],
    ['a user name alone', 'https://user@service.example.com', 'hold no user name or password'],
    ['a password on loopback', 'http://:secret@127.0.0.1:8787', 'hold no user name or password'],
    ['a path', 'https://service.example.com/app', 'have no path'],
    ['a path ending in a slash', 'https://service.example.com:8443/app/', 'have no path'],
    ['a second slash', 'https://service.example.com//', 'have no path'],
    ['a query', 'https://service.example.com/?x=1', 'have no query or fragment'],
    ['an empty query', 'https://service.example.com?', 'have no query or fragment'],
    ['a fragment', 'https://service.example.com#top', 'have no query or fragment'],
    ['an empty fragment', 'https://service.example.com/#', 'have no query or fragment'],
  ])('refuses %s', (_title, setting, message) => {
    expect(() => checkServiceBaseUrl(setting)).toThrow(message);
  });

  it.each([
    ['https://user:s3cret@service.example.com', 'https://…@service.example.com'],
    ['https://user:s3cret@', 'https://…@'],
    ['https://user:s3/cr@et@service.example.com/x', 'https://…@service.example.com/x'],
  ])('leaves the credentials of %s out of its message', (setting, shown) => {
    expect(() => checkServiceBaseUrl(setting)).toThrow(`got "${shown}"`);
    expect(() => checkServiceBaseUrl(setting)).not.toThrow(/s3|cr/);
  });

  describe("a path on the app's own origin, which a proxy in front of the app forwards", () => {
    const app = { staticNames: ['index.html', 'assets', 'icons', 'manifest.webmanifest'] };

    it.each<[setting: string, base: string]>([
      ['/service', '/service'],
      ['/service/', '/service'],
      ['/toll-account/v1.2_~x', '/toll-account/v1.2_~x'],
      // A prefix of a file's name is no file's name.
      ['/assets2', '/assets2'],
    ])('accepts %s as %s', (setting, base) => {
      expect(checkServiceBaseUrl(setting, app)).toBe(base);
    });

    it.each<[title: string, setting: string, message: string]>([
      ['another host, protocol-relative', '//evil.example/service', "page's own origin"],
      ['another host behind a backslash', '/\\evil.example/service', "page's own origin"],
      ['the root alone', '/', 'a path of its own'],
      ['a dot segment', '/service/../admin', 'plain path'],
      ['an encoded character', '/ser%76ice', 'plain path'],
      ['an empty segment', '/service//api', 'plain path'],
      ['a query', '/service?x=1', 'plain path'],
      ['a fragment', '/service#x', 'plain path'],
      ['a space', '/my service', 'plain path'],
      ['the assets folder', '/assets', 'not begin with "/assets"'],
      ['a public folder below it', '/icons/service', 'not begin with "/icons"'],
      ['a public folder in capitals, as a case-blind proxy matches it', '/ICONS', 'not begin with "/ICONS"'],
      ['the page itself', '/index.html', 'not begin with "/index.html"'],
    ])('refuses %s', (_title, setting, message) => {
      expect(() => checkServiceBaseUrl(setting, app)).toThrow(message);
    });
  });

  it('lets the development server reach plain http anywhere, in the same bare form', () => {
    const serve = { httpsOnly: false };
    expect(checkServiceBaseUrl('http://192.168.1.20:8787/', serve)).toBe('http://192.168.1.20:8787');
    expect(() => checkServiceBaseUrl('http://user:pass@192.168.1.20', serve)).toThrow('no user name');
    expect(() => checkServiceBaseUrl('http://192.168.1.20/api', serve)).toThrow('have no path');
    expect(() => checkServiceBaseUrl('ftp://192.168.1.20', serve)).toThrow('must use https');
  });
});

describe('keepServicePathFree', () => {
  /** Runs the plugin's check over a bundle of the given file names. */
  const writing = (base: string, files: string[]) => () => {
    const hook = keepServicePathFree(base).writeBundle;
    if (typeof hook !== 'function') throw new Error('no writeBundle hook');
    const bundle = Object.fromEntries(files.map((file) => [file, {}]));
    // Only the bundle's file names are read.
    Reflect.apply(hook, {}, [{}, bundle]);
  };

  it('fails a build that writes a file under the service path, whatever its letter case', () => {
    expect(writing('/service', ['index.html', 'Service/chunk.js'])).toThrow(
      "The service base /service takes the path of the app's own Service/chunk.js.",
    );
  });

  it.each<[title: string, base: string]>([
    ['a service on another origin', 'https://service.example'],
    ['a path no file takes', '/service'],
  ])('passes %s', (_title, base) => {
    expect(writing(base, ['index.html', 'assets/index-abc.js', 'services.js'])).not.toThrow();
  });
});
