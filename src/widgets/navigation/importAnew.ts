/**
 * The address of the module script that an `import()` failed to fetch, as Chromium names it in its message
 * ("Failed to fetch dynamically imported module: https://…"); only a script of the page's own origin.
 */
export function failedModuleUrl(error: unknown, page: string): URL | undefined {
  if (!(error instanceof TypeError)) return undefined;
  const named = /dynamically imported module: (\S+)$/.exec(error.message)?.[1];
  if (named === undefined || !URL.canParse(named)) return undefined;
  const url = new URL(named);
  return url.origin === new URL(page).origin ? url : undefined;
}

/**
 * Wraps the import of a lazily loaded module so that a later call fetches it again after a failure (no network,
 * say). WebKit and Firefox fetch a failed module again by themselves; Chromium keeps the failure for the page's
 * life, so the same file is asked for under another address, told apart by a count in its query.
 */
export function importAnew<T>(
  load: () => Promise<T>,
  isModule: (value: unknown) => value is T,
): () => Promise<T> {
  let attempts = 0;
  return async () => {
    try {
      return await load();
    } catch (error) {
      const url = failedModuleUrl(error, window.location.href);
      if (url === undefined) throw error;
      attempts++;
      url.searchParams.set('attempt', String(attempts));
      const loaded: unknown = await import(/* @vite-ignore */ url.href);
      if (!isModule(loaded)) throw error;
      return loaded;
    }
  };
}

/** Whether a module gives a function (a component, say) under `name`: the check of `importAnew` for most chunks. */
export function exporting<T>(name: keyof T & string): (value: unknown) => value is T {
  return (value: unknown): value is T =>
    typeof value === 'object' && value !== null && typeof Reflect.get(value, name) === 'function';
}
