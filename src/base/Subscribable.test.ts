/*
 * Drives the observable base through a small counting subclass and checks what its listeners hear.
 * Each case builds its own counter, so no listeners or state leak between cases. Listeners write
 * to a local array or tally, and since changes are announced synchronously, the result can be read
 * right after `increment` returns. Several cases change the listener set from inside a listener,
 * which fixes who is told about a change already under way.
 */
import { describe, expect, it } from 'vitest';
import { Subscribable } from './Subscribable.ts';

interface Count {
  readonly value: number;
}

/**
 * Needed because the base is abstract and its constructor, `setState` and `removeAllListeners` are
 * protected; `increment` and `clear` open them to the tests.
 */
class Counter extends Subscribable<Count> {
  constructor() {
    super({ value: 0 });
  }

  increment(): void {
    this.setState({ value: this.state.value + 1 });
  }

  clear(): void {
    this.removeAllListeners();
  }
}

describe('Subscribable', () => {
  it('replaces the record and tells each listener once per change, after the new state is in place', () => {
    const counter = new Counter();
    const before = counter.state;
    const seen: string[] = [];
    counter.addListener(() => seen.push(`a${counter.state.value}`));
    counter.addListener(() => seen.push(`b${counter.state.value}`));

    counter.increment();
    counter.increment();

    // Listeners run in the order they were added, and both read the new value: 1 in the first
    // change, 2 in the second.
    expect(seen).toEqual(['a1', 'b1', 'a2', 'b2']);
    expect(before).toEqual({ value: 0 });
    expect(counter.state).not.toBe(before);
  });

  it('tells a listener added twice only once', () => {
    const counter = new Counter();
    let calls = 0;
    const listener = () => calls++;
    counter.addListener(listener);
    counter.addListener(listener);

    counter.increment();

    expect(calls).toBe(1);
  });

  it.each([
    ['through its remover', (counter: Counter, listener: () => void, remove: () => void) => remove()],
    ['by removeListener', (counter: Counter, listener: () => void) => counter.removeListener(listener)],
  ])('stops telling a listener removed %s', (_title, removeIt) => {
    const counter = new Counter();
    let calls = 0;
    const listener = () => calls++;
    const remove = counter.addListener(listener);

    removeIt(counter, listener, remove);
    counter.increment();

    expect(calls).toBe(0);
  });

  it('keeps a listener added again after an earlier remover ran, however often that remover runs', () => {
    const counter = new Counter();
    let calls = 0;
    const listener = () => calls++;
    const remove = counter.addListener(listener);
    remove();
    remove();
    counter.addListener(listener);
    // Running another listener's remover twice must take away that listener alone, so the count
    // below still reaches 1.
    const other = counter.addListener(() => undefined);
    other();
    other();

    counter.increment();

    expect(calls).toBe(1);
  });

  it('finishes a change for the listeners it began with when one removes another or adds a new one', () => {
    const counter = new Counter();
    const seen: string[] = [];
    const late = () => seen.push('late');
    // Starts as a no-op because the first listener refers to it before the second one has been
    // registered.
    let removeSecond = () => {};
    counter.addListener(() => {
      seen.push('first');
      removeSecond();
      counter.addListener(late);
    });
    removeSecond = counter.addListener(() => seen.push('second'));

    counter.increment();
    // The change walks a copy of the set taken at its start, so `second` is still told after its
    // removal and `late` waits for the next change.
    expect(seen).toEqual(['first', 'second']);

    seen.length = 0;
    counter.increment();
    expect(seen).toEqual(['first', 'late']);
  });

  it('lets a listener remove itself while it is being told', () => {
    const counter = new Counter();
    let calls = 0;
    const remove = counter.addListener(() => {
      calls++;
      remove();
    });

    counter.increment();
    counter.increment();

    expect(calls).toBe(1);
  });

  it('tells no one after every listener is dropped', () => {
    const counter = new Counter();
    let calls = 0;
    counter.addListener(() => calls++);

    counter.clear();
    counter.increment();

    expect(calls).toBe(0);
    expect(counter.state.value).toBe(1);
  });
});
