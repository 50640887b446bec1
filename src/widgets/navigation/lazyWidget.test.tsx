/*
 * Checks in a real browser that a lazily loaded widget is drawn directly when its chunk is already
 * there, and through the Suspense fallback when it is not. Each test holds a small counter
 * component behind a gate and draws it in a page with a button that changes the widget's label.
 * The button text carries both the prop and the count, so one look tells whether the props got
 * through and the state survived.
 */
import { Suspense, useEffect, useState, type ComponentType } from 'react';
import { describe, expect, it } from 'vitest';
import { render } from 'vitest-browser-react';
import { ChunkLoader } from './ChunkLoader.ts';
import { lazyWidget } from './lazyWidget.tsx';

function Counter({ label }: { label: string }) {
  const [count, setCount] = useState(0);
  return (
    <button type="button" onClick={() => setCount((n) => n + 1)}>
      {label} {count}
    </button>
  );
}

/** A chunk that arrives when the test lets it. */
function gatedChunk() {
  // The promise runs its executor synchronously, so `release` is already the real resolver when
  // the function returns it.
  let release: () => void = () => {};
  const gate = new Promise<void>((resolve) => (release = resolve));
  const loader = new ChunkLoader(async () => {
    await gate;
    return Counter;
  });
  return { loader, release };
}

const drawn = { fallback: false };

function Fallback() {
  // Without a dependency list the effect runs after every committed draw of the fallback, so the
  // flag records even one that is gone before a query could find it.
  useEffect(() => {
    drawn.fallback = true;
  });
  return <p>Loading</p>;
}

function Page({ Widget }: { Widget: ComponentType<{ label: string }> }) {
  const [label, setLabel] = useState('first');
  return (
    <>
      <Suspense fallback={<Fallback />}>
        <Widget label={label} />
      </Suspense>
      <button type="button" onClick={() => setLabel('second')}>
        rename
      </button>
    </>
  );
}

describe('lazyWidget', () => {
  it('draws a widget whose chunk has arrived at once, without the fallback', async () => {
    const { loader, release } = gatedChunk();
    release();
    await loader.load();
    // The flag is shared by the whole module, so it is cleared just before the draw under test.
    drawn.fallback = false;
    const screen = await render(<Page Widget={lazyWidget(loader)} />);
    await expect.element(screen.getByRole('button', { name: 'first 0' })).toBeVisible();
    expect(drawn.fallback).toBe(false);
  });

  it('shows the fallback until the chunk arrives, then keeps the widget and its state across redraws', async () => {
    const { loader, release } = gatedChunk();
    const screen = await render(<Page Widget={lazyWidget(loader)} />);
    await expect.element(screen.getByText('Loading')).toBeVisible();
    release();
    await screen.getByRole('button', { name: 'first 0' }).click();
    await expect.element(screen.getByRole('button', { name: 'first 1' })).toBeVisible();
    // The chunk has arrived by now; a redraw keeps the same instance of the widget.
    await screen.getByRole('button', { name: 'rename' }).click();
    // "second" shows that the new prop arrived, and "1" that the state was kept; a widget mounted
    // anew would read "second 0".
    await expect.element(screen.getByRole('button', { name: 'second 1' })).toBeVisible();
  });
});
