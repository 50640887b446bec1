import { createContext } from 'react';
import type { Navigator } from '../../services/Navigator.ts';

/** The root page stack, for pages that change pages themselves. */
export const NavigatorContext = createContext<Navigator | null>(null);
