import { useState } from 'react';
import { SubmissionGuard } from './SubmissionGuard.ts';

/** The form's own submission guard, made once; every write of the form runs through its `run`. */
export function useSubmissionGuard(): SubmissionGuard {
  const [guard] = useState(() => new SubmissionGuard());
  return guard;
}
