/*
 * Checks, in a real browser page, that components reading the same registry entry share one
 * object. A registry holding a factory for a counter is passed down by context, and two small
 * pages look the counter up, subscribe to it and show its count in their button text. Clicks then
 * change the count through one page while the other is present, removed or drawn again.
 */
import { useState } from 'react';
import { describe, expect, it } from 'vitest';
import { render } from 'vitest-browser-react';
import { Notifier } from '../../providers/Notifier.ts';
import { Registry } from '../../Registry.ts';
import { RegistryContext } from './RegistryContext.ts';
import { useEntry } from './useEntry.ts';
import { useSubscribable } from './useSubscribable.ts';

/**
 * Counts its own constructions in a static field, which outlives any single registry and so has to
 * be reset before a test.
 */
class CounterNotifier extends Notifier<{ readonly count: number }> {
  static made = 0;
  constructor() {
    super({ count: 0 });
    CounterNotifier.made++;
  }
  increment(): void {
    this.setState({ count: this.state.count + 1 });
  }
}

/**
 * Gains an entry at every render, redraws included, so a page given a different object later would
 * show up too.
 */
const seen: CounterNotifier[] = [];

function CounterPage({ name }: { name: string }) {
  const counter = useEntry(CounterNotifier);
  const { count } = useSubscribable(counter);
  seen.push(counter);
  return (
    <button type="button" onClick={() => counter.increment()}>
      {name} {count}
    </button>
  );
}

/**
 * The first page stays throughout, while toggling unmounts the second and later mounts it afresh.
 */
function TwoPages() {
  const [showSecond, setShowSecond] = useState(true);
  return (
    <>
      <CounterPage name="first" />
      {showSecond && <CounterPage name="second" />}
      <button type="button" onClick={() => setShowSecond((shown) => !shown)}>
        toggle
      </button>
    </>
  );
}

describe('registry lookups from pages', () => {
  it('give every page the same object, redraw each on a change, and keep its state across a page leaving', async () => {
    CounterNotifier.made = 0;
    seen.length = 0;
    const registry = new Registry().register(CounterNotifier, () => new CounterNotifier());
    // Registering only stores the factory; the counter is built when a page first asks for it.
    expect(CounterNotifier.made).toBe(0);

    const screen = await render(
      <RegistryContext.Provider value={registry}>
        <TwoPages />
      </RegistryContext.Provider>,
    );
    expect(CounterNotifier.made).toBe(1);
    expect(new Set(seen).size).toBe(1);

    // The button's name includes the count, so finding "first 0" also checks the starting state.
    await screen.getByRole('button', { name: 'first 0' }).click();
    await expect.element(screen.getByRole('button', { name: 'second 1' })).toBeVisible();

    // The count goes from 1 to 2 while the second page is gone, so its return with "second 2"
    // shows it read the kept object and not a new one starting at 0.
    await screen.getByRole('button', { name: 'toggle' }).click();
    await screen.getByRole('button', { name: 'first 1' }).click();
    await screen.getByRole('button', { name: 'toggle' }).click();
    await expect.element(screen.getByRole('button', { name: 'second 2' })).toBeVisible();
    expect(CounterNotifier.made).toBe(1);
  });
});
