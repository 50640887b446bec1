import { afterEach, describe, expect, it, vi } from 'vitest';
import viteConfig from '../vite.config.ts';

async function buildConfig(command: 'build' | 'serve') {
  if (typeof viteConfig !== 'function') throw new Error('vite.config.ts exports no config function');
  return viteConfig({ command, mode: 'production' });
}

describe('the build configuration', () => {
  afterEach(() => {
    vi.unstubAllEnvs();
  });

  it.each([
    ['build', 'http://0x7f000001:8787/', 'http://127.0.0.1:8787'],
    ['build', 'https://Service.Example:443', 'https://service.example'],
    ['serve', 'http://192.168.1.20:8787/', 'http://192.168.1.20:8787'],
    ['build', '/service/', '/service'],
  ] as const)(
    'writes the service address into the app as a %s checked it: %s',
    async (command, setting, origin) => {
      vi.stubEnv('VITE_SERVICE_BASE_URL', setting);
      const config = await buildConfig(command);
      expect(config.define?.['import.meta.env.VITE_SERVICE_BASE_URL']).toBe(JSON.stringify(origin));
    },
  );

  it.each([
    ['build', 'https://user:pass@service.example', 'hold no user name or password'],
    ['build', 'http://192.168.1.20:8787', 'must use https'],
    ['serve', 'http://192.168.1.20:8787/api', 'have no path'],
    // The built scripts' folder, which public/ shares for the logo: the proxy must keep serving both.
    ['build', '/assets/service', 'not begin with "/assets"'],
  ] as const)('%s: refuses %s', async (command, setting, message) => {
    vi.stubEnv('VITE_SERVICE_BASE_URL', setting);
    await expect(buildConfig(command)).rejects.toThrow(message);
  });
});
