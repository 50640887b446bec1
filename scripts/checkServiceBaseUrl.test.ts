import { describe, expect, it } from 'vitest';
import { checkServiceBaseUrl } from './checkServiceBaseUrl.ts';

describe('checkServiceBaseUrl', () => {
  it.each([
    ['an https origin', 'https://service.example.com'],
    ['an https address with a port and path', 'https://service.example.com:8443/app/'],
    ['https to a host that only looks like loopback', 'https://127.evil.example'],
    ['127.0.0.1 over http', 'http://127.0.0.1:8787'],
    ['the end of 127/8 over http', 'http://127.255.255.254'],
    ['a short form of 127.0.0.1, which URL spells out', 'http://127.1:8787'],
    ['localhost over http', 'http://localhost:8787'],
    ['localhost in capitals', 'http://LOCALHOST:8787'],
    ['IPv6 loopback over http', 'http://[::1]:8787'],
  ])('accepts %s', (_title, url) => {
    expect(() => checkServiceBaseUrl(url)).not.toThrow();
  });

  it.each([
    ['plain http to another host', 'http://service.example.com', 'must use https'],
    ['a host name that begins with 127.', 'http://127.evil.example', 'must use https'],
    ['a host name that ends in 127.0.0.1', 'http://x.127.0.0.1.example', 'must use https'],
    ['a subdomain of localhost', 'http://localhost.evil.example', 'must use https'],
    ['localhost with a trailing dot', 'http://localhost.:8787', 'must use https'],
    ['another IPv4 address', 'http://128.0.0.1', 'must use https'],
    ['the unspecified IPv4 address', 'http://0.0.0.0:8787', 'must use https'],
    ['the unspecified IPv6 address', 'http://[::]:8787', 'must use https'],
    ['an IPv4-mapped IPv6 address', 'http://[::ffff:127.0.0.1]', 'must use https'],
    ['user info that names loopback', 'http://127.0.0.1@evil.example', 'must use https'],
    ['a relative address', '/api', 'absolute https address'],
    ['an empty setting', '', 'absolute https address'],
    ['another scheme', 'ftp://service.example.com', 'must use https'],
    ['ws to loopback', 'ws://127.0.0.1:8787', 'must use https'],
  ])('refuses %s', (_title, url, message) => {
    expect(() => checkServiceBaseUrl(url)).toThrow(message);
  });
});
