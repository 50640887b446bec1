/*
 * Checks the registry's promises with small local classes: lazy creation, one shared instance per
 * type, disposal, and entries loaded later. `Clock` counts its constructions in a static field,
 * which `aRegistry` sets back to zero, so the counts hold only for the registry built last.
 */
import { describe, expect, it } from 'vitest';
import { Registry } from './Registry.ts';

class Clock {
  static made = 0;
  constructor() {
    Clock.made++;
  }
}
class Greeter {
  constructor(readonly clock: Clock) {}
}
class Disposable {
  disposed = false;
  dispose(): void {
    this.disposed = true;
  }
}

function aRegistry(): Registry {
  Clock.made = 0;
  return new Registry()
    .register(Clock, () => new Clock())
    .register(Greeter, (r) => new Greeter(r.get(Clock)))
    .register(Disposable, () => new Disposable());
}

describe('Registry', () => {
  it('makes nothing before the first lookup', () => {
    const registry = aRegistry();
    expect(Clock.made).toBe(0);
    // `has` asks whether the instance exists, so it is false here although `Clock` is registered.
    expect(registry.has(Clock)).toBe(false);
  });

  it('makes one instance per type, also when an entry is built from another', () => {
    const registry = aRegistry();
    const greeter = registry.get(Greeter);
    expect(registry.get(Greeter)).toBe(greeter);
    // `Greeter`'s factory already made the clock, and the direct lookup must find that same one.
    expect(registry.get(Clock)).toBe(greeter.clock);
    expect(Clock.made).toBe(1);
  });

  it('refuses a type that was never registered', () => {
    class Unknown {}
    expect(() => aRegistry().get(Unknown)).toThrow('Nothing is registered for Unknown');
  });

  it('disposes what it made when it ends', () => {
    const registry = aRegistry();
    const disposable = registry.get(Disposable);
    registry.dispose();
    expect(disposable.disposed).toBe(true);
  });

  describe('entries that come later', () => {
    class Later {}
    // The loader fails at its first run and succeeds afterwards, with `loads` counting both kinds.
    const laterRegistry = () => {
      let loads = 0;
      let fail = true;
      const registry = aRegistry().registerLater(async () => {
        loads++;
        if (fail) {
          fail = false;
          throw new Error('offline');
        }
        return (r) => r.register(Later, () => new Later());
      });
      return { registry, loads: () => loads };
    };

    it('are fetched at the first wait only, and tried again after a failed fetch', async () => {
      const { registry, loads } = laterRegistry();
      expect(loads()).toBe(0);
      expect(() => registry.get(Later)).toThrow('Nothing is registered for Later');
      await expect(registry.whenComplete()).rejects.toThrow('offline');
      // Both calls start before the fetch settles, so they share one promise and one load.
      await Promise.all([registry.whenComplete(), registry.whenComplete()]);
      await registry.whenComplete();
      // One failed load plus one shared successful load gives 2; the wait after completion adds
      // none.
      expect(loads()).toBe(2);
      expect(registry.get(Later)).toBeInstanceOf(Later);
    });

    it('leave a registry without any complete at once', async () => {
      await expect(aRegistry().whenComplete()).resolves.toBeUndefined();
    });
  });
});
