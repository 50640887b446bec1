import { beforeEach } from 'vitest';
import { resetProcessWideCopies } from './resetProcessWideCopies.ts';

// A Vitest set-up file of every project: no test sees what an earlier test left in the process-wide copies.
beforeEach(resetProcessWideCopies);
