import { lazy, useState, type ComponentType } from 'react';
import type { ChunkLoader } from './ChunkLoader.ts';

/**
 * A component whose code comes with a lazily loaded chunk. When the chunk has already arrived it is drawn at
 * once; otherwise it suspends (the nearest Suspense boundary shows its fallback) until the chunk is there. Its
 * props are passed through, so it is used just like the real component.
 */
export function lazyWidget<P extends object>(loader: ChunkLoader<ComponentType<P>>): ComponentType<P> {
  const Suspending = lazy(() => loader.load().then((component) => ({ default: component })));
  function LazyWidget(props: P) {
    // Decided once per instance, so the page never changes from one form to the other (and loses its state).
    const [Loaded] = useState(() => loader.loaded);
    return Loaded ? <Loaded {...props} /> : <Suspending {...props} />;
  }
  return LazyWidget;
}
