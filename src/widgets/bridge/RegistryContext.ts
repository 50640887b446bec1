import { createContext } from 'react';
import type { Registry } from '../../Registry.ts';

/** Carries the shared-object registry down the page tree. */
export const RegistryContext = createContext<Registry | null>(null);
