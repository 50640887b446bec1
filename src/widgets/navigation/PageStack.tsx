import { useEffect, useState, type ReactNode } from 'react';
import { Subscribable } from '../../base/Subscribable.ts';
import type { Navigator, NavigatorKey } from '../../services/Navigator.ts';
import type { Route } from '../../services/Route.ts';
import { useSubscribable } from '../bridge/useSubscribable.ts';
import { NavigatorContext } from './NavigatorContext.ts';

interface Entry {
  readonly id: number;
  readonly route: Route;
}

/** The pages on the stack, bottom first. */
interface StackState {
  readonly entries: readonly Entry[];
}

/**
 * The root page stack. Changes are made to the stack at once, inside the call, and drawn on the next render.
 * Every page on the stack stays mounted (so a page beneath keeps its state); only the top one is visible.
 */
class StackNavigator extends Subscribable<StackState> implements Navigator {
  private _nextId = 1;

  constructor(initial: Route) {
    super({ entries: [{ id: 0, route: initial }] });
  }

  get entries(): readonly Entry[] {
    return this.state.entries;
  }

  get routes(): readonly Route[] {
    return this.entries.map((entry) => entry.route);
  }

  push(route: Route): void {
    this._set([...this.entries, this._entry(route)]);
  }

  pop(): void {
    if (this.entries.length > 1) this._set(this.entries.slice(0, -1));
  }

  replace(route: Route): void {
    this._set([...this.entries.slice(0, -1), this._entry(route)]);
  }

  replaceAll(route: Route): void {
    this._set([this._entry(route)]);
  }

  private _entry(route: Route): Entry {
    return { id: this._nextId++, route };
  }

  private _set(entries: readonly Entry[]): void {
    this.setState({ entries });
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
  const { entries } = useSubscribable(navigator);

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
