import { useEffect, useState, useSyncExternalStore, type ReactNode } from 'react';
import type { Navigator, NavigatorKey } from '../../services/Navigator.ts';
import type { Route } from '../../services/Route.ts';
import { NavigatorContext } from './NavigatorContext.ts';

interface Entry {
  readonly id: number;
  readonly route: Route;
}

/**
 * The root page stack. Changes are made to the stack at once, inside the call, and drawn on the next render.
 * Every page on the stack stays mounted (so a page beneath keeps its state); only the top one is visible.
 */
class StackNavigator implements Navigator {
  private _entries: readonly Entry[];
  private _nextId = 0;
  private readonly _listeners = new Set<() => void>();

  constructor(initial: Route) {
    this._entries = [this._entry(initial)];
  }

  /** Tells `listener` of every change; gives the function that stops it. */
  readonly subscribe = (listener: () => void): (() => void) => {
    this._listeners.add(listener);
    return () => this._listeners.delete(listener);
  };

  readonly snapshot = (): readonly Entry[] => this._entries;

  get entries(): readonly Entry[] {
    return this._entries;
  }

  get routes(): readonly Route[] {
    return this._entries.map((entry) => entry.route);
  }

  push(route: Route): void {
    this._set([...this._entries, this._entry(route)]);
  }

  pop(): void {
    if (this._entries.length > 1) this._set(this._entries.slice(0, -1));
  }

  replace(route: Route): void {
    this._set([...this._entries.slice(0, -1), this._entry(route)]);
  }

  replaceAll(route: Route): void {
    this._set([this._entry(route)]);
  }

  private _entry(route: Route): Entry {
    return { id: this._nextId++, route };
  }

  private _set(entries: readonly Entry[]): void {
    this._entries = entries;
    for (const listener of [...this._listeners]) listener();
  }
}

/** Makes the stack reachable through the key while it is shown; gives the function that unbinds it. */
function bindKey(key: NavigatorKey, navigator: Navigator): () => void {
  key.current = navigator;
  return () => {
    if (key.current === navigator) key.current = null;
  };
}

interface PageStackProps {
  initialRoute: Route;
  /** Bound to the stack while it is shown. */
  navigatorKey: NavigatorKey;
  renderRoute: (route: Route) => ReactNode;
}

export function PageStack({ initialRoute, navigatorKey, renderRoute }: PageStackProps) {
  const [navigator] = useState(() => new StackNavigator(initialRoute));
  const entries = useSyncExternalStore(navigator.subscribe, navigator.snapshot, navigator.snapshot);

  useEffect(() => bindKey(navigatorKey, navigator), [navigator, navigatorKey]);

  return (
    <NavigatorContext.Provider value={navigator}>
      {entries.map((entry, index) => {
        const top = index === entries.length - 1;
        return (
          <div
            key={entry.id}
            className={top ? 'ion-page' : 'ion-page ion-page-hidden'}
            aria-hidden={top ? undefined : true}
            inert={top ? undefined : true}
          >
            {renderRoute(entry.route)}
          </div>
        );
      })}
    </NavigatorContext.Provider>
  );
}
