// A constructor of any shape identifies an entry; `never[]` accepts every parameter list.
export type EntryType<T> = abstract new (...args: never[]) => T;
export type EntryFactory<T> = (registry: Registry) => T;
/** Registers entries whose code came in a chunk of its own. */
export type LaterEntries = (registry: Registry) => void;

/**
 * The shared-object registry: one lazily made instance per type for the life of the app. Nothing is made
 * before its first lookup; an entry built from other entries looks those up when it is made. Entries that
 * only later pages use may come later (`registerLater`): those pages wait for `whenComplete` first.
 */
export class Registry {
  private readonly _factories = new Map<EntryType<unknown>, EntryFactory<unknown>>();
  private readonly _instances = new Map<EntryType<unknown>, unknown>();
  private _loadLater: (() => Promise<LaterEntries>) | undefined;
  private _completing: Promise<void> | undefined;

  register<T>(type: EntryType<T>, factory: EntryFactory<T>): this {
    this._factories.set(type, factory);
    return this;
  }

  /** `load` fetches the code of more entries and gives what registers them, at the first `whenComplete`. */
  registerLater(load: () => Promise<LaterEntries>): this {
    this._loadLater = load;
    return this;
  }

  /**
   * Settles once the entries given to `registerLater` are registered: the first call fetches them, and the
   * calls after it wait for that fetch; after a failed fetch, the next call tries again.
   */
  whenComplete(): Promise<void> {
    const load = this._loadLater;
    if (!load) return Promise.resolve();
    this._completing ??= load().then(
      (register) => {
        this._loadLater = undefined;
        register(this);
      },
      (error: unknown) => {
        this._completing = undefined;
        throw error;
      },
    );
    return this._completing;
  }

  /** The single instance of `type`, made now if this is its first lookup. */
  get<T>(type: EntryType<T>): T {
    if (this._instances.has(type)) return this._instances.get(type) as T;
    const factory = this._factories.get(type);
    if (!factory) throw new Error(`Nothing is registered for ${type.name}`);
    const instance = factory(this) as T;
    this._instances.set(type, instance);
    return instance;
  }

  /** Whether the type has an entry, made or not. */
  isRegistered(type: EntryType<unknown>): boolean {
    return this._factories.has(type);
  }

  /** Whether the entry has been made yet. */
  has(type: EntryType<unknown>): boolean {
    return this._instances.has(type);
  }

  /** Ends the registry: every made entry with a `dispose` is disposed. */
  dispose(): void {
    for (const instance of this._instances.values()) {
      if (typeof instance === 'object' && instance !== null && 'dispose' in instance) {
        const dispose: unknown = instance.dispose;
        if (typeof dispose === 'function') dispose.call(instance);
      }
    }
    this._instances.clear();
  }
}
