import type { ReactNode } from 'react';
import './AppTitle.css';

/**
 * The title in a title bar, as Ionic's title looks, but a heading whose text wraps onto a second line when a
 * large text size needs it, where Ionic's would cut it short with an ellipsis.
 */
export function AppTitle({ children }: { children: ReactNode }) {
  return <h1 className="app-title">{children}</h1>;
}
