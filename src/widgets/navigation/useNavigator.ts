/*
 * Gives a component the navigator from the context above it, and throws when there is none.
 */
import { useContext } from 'react';
import type { Navigator } from '../../services/Navigator.ts';
import { NavigatorContext } from './NavigatorContext.ts';

export function useNavigator(): Navigator {
  const navigator = useContext(NavigatorContext);
  if (!navigator) throw new Error('useNavigator needs a PageStack above it');
  return navigator;
}
