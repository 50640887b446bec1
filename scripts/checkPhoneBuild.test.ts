import { describe, expect, it } from 'vitest';
import { phoneBuildProblem } from './checkPhoneBuild.ts';

const page = (connectSrc: string) =>
  `<meta http-equiv="Content-Security-Policy" content="default-src 'self'; connect-src ${connectSrc}; object-src 'none'" />`;

describe('phoneBuildProblem', () => {
  it.each([
    ['the service on an https origin', "'self' https://service.example"],
    ['the local service on loopback', "'self' http://127.0.0.1:8787"],
  ])('lets a build with %s go into the shells', (_title, connectSrc) => {
    expect(phoneBuildProblem(page(connectSrc))).toBeUndefined();
  });

  it.each<[title: string, html: string, message: string]>([
    ["the service on the page's own origin", page("'self'"), 'VITE_SERVICE_BASE_URL=https://'],
    [
      'a policy without connect-src',
      page("'self'").replace(/connect-src [^;]*; /, ''),
      'VITE_SERVICE_BASE_URL=https://',
    ],
    [
      'an origin outside connect-src only',
      `${page("'self'")}<a href="https://service.example">`,
      'own origin',
    ],
    ['no policy at all', '<!doctype html><title>Roadlyn</title>', 'npm run build'],
  ])('stops a build with %s', (_title, html, message) => {
    expect(phoneBuildProblem(html)).toContain(message);
  });
});
