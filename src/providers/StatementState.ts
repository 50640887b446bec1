import type { CarNames } from '../utils/CarNames.ts';
import type { Statement } from '../utils/Statement.ts';
import type { StatementPeriod } from '../utils/StatementPeriod.ts';

/** Where the making of a statement stands. Only a complete statement is ever `ready`. */
export type StatementState =
  | { readonly kind: 'idle' }
  /** Asking for part `part` (from 1) of `total`. */
  | {
      readonly kind: 'running';
      readonly period: StatementPeriod;
      readonly part: number;
      readonly total: number;
    }
  | { readonly kind: 'cancelled' }
  | { readonly kind: 'failed'; readonly message: string }
  | { readonly kind: 'ready'; readonly statement: Statement; readonly names: CarNames };
