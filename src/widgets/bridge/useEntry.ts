import { useContext, useState } from 'react';
import type { EntryType } from '../../Registry.ts';
import { RegistryContext } from './RegistryContext.ts';

/** Looks a shared object up once, when the component is first set up, and keeps it. */
export function useEntry<T>(type: EntryType<T>): T {
  const registry = useContext(RegistryContext);
  if (!registry) throw new Error('useEntry needs a RegistryContext above it');
  const [entry] = useState(() => registry.get(type));
  return entry;
}
