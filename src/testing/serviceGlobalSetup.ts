import type { TestProject } from 'vitest/node';
import { startAppService } from '../../server/AppService.ts';

declare module 'vitest' {
  export interface ProvidedContext {
    serviceUrl: string;
  }
}

/** Component tests talk to a real local app service on loopback, started once for the run. */
export default async function setup(project: TestProject): Promise<() => Promise<void>> {
  const service = await startAppService({ port: 0, testControl: true, log: () => {} });
  project.provide('serviceUrl', service.url);
  return () => service.close();
}
