import { describe, expect, it } from 'vitest';
import { checkServiceBaseUrl } from './checkServiceBaseUrl.ts';

describe('checkServiceBaseUrl', () => {
  it.each([
    ['an https origin', 'https://service.example.com'],
    ['loopback over http', 'http://127.0.0.1:8787'],
    ['localhost over http', 'http://localhost:8787'],
  ])('accepts %s', (_title, url) => {
    expect(() => checkServiceBaseUrl(url)).not.toThrow();
  });

  it.each([
    ['plain http to another host', 'http://service.example.com', 'must use https'],
    ['a relative address', '/api', 'absolute https address'],
    ['an empty setting', '', 'absolute https address'],
    ['another scheme', 'ftp://service.example.com', 'must use https'],
  ])('refuses %s', (_title, url, message) => {
    expect(() => checkServiceBaseUrl(url)).toThrow(message);
  });
});
