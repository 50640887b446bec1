import type { Route } from './Route.ts';

/** The root page stack. Every change takes effect synchronously inside the call. */
export interface Navigator {
  /** Puts a page on top of the stack. */
  push(route: Route): void;
  /** Removes the top page; the stack never becomes empty. */
  pop(): void;
  /** Replaces the top page by a new one. */
  replace(route: Route): void;
  /** Removes every page and shows the new one alone. */
  replaceAll(route: Route): void;
  /** The routes on the stack, bottom first. */
  readonly routes: readonly Route[];
}

/** Where the root stack is found once the user interface has made it. */
export interface NavigatorKey {
  current: Navigator | null;
}
