import type { TestProject } from 'vitest/node';
import { startAppService } from '../../server/AppService.ts';

declare module 'vitest' {
  export interface ProvidedContext {
    serviceUrl: string;
  }
}

/**
 * Component tests talk to a real local app service on loopback, started once for the run. It keeps the
 * zone their browser runs in (`timezoneId` in vitest.config.ts), so the service's today is the pages' today.
 */
export default async function setup(project: TestProject): Promise<() => Promise<void>> {
  const service = await startAppService({
    port: 0,
    testControl: true,
    timeZone: 'America/New_York',
    log: () => {},
  });
  project.provide('serviceUrl', service.url);
  return () => service.close();
}
