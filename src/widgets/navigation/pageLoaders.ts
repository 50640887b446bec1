import type { Route } from '../../services/Route.ts';
import { ChunkLoader } from './ChunkLoader.ts';

/**
 * The pages after the splash page, each in chunks of its own so that a page fetches only what it draws (the
 * build also splits Ionic React per component, so each chunk brings just the Ionic components it uses); the
 * main page's tabs after Home are chunked alike in `tabLoaders`. The login page's chunk is fetched from the
 * start (a preload link of `index.html`) and start-up runs it as soon as it can, apart from the first script, so
 * that a stored sign-in's request never waits for the login page's code. Start-up fetches the main page while
 * it reads the store when a sign-in is stored; once the first page after the splash page is drawn and the
 * browser is idle, `preloadRest` fetches the other pages and the tabs, so later navigation never waits for the
 * network.
 */
export const pageLoaders = {
  // Of the first registry's entries alone, so it waits for no later one.
  login: new ChunkLoader(() => import('../../pages/LoginPage.tsx').then((m) => m.LoginPage)),
  main: laterPage(() => import('../../pages/MainInfoPage.tsx').then((m) => m.MainInfoPage)),
  mfaMethod: laterPage(() => import('../../pages/MfaMethodPage.tsx').then((m) => m.MfaMethodPage)),
  mfaCode: laterPage(() => import('../../pages/MfaCodePage.tsx').then((m) => m.MfaCodePage)),

  /**
   * What every page here needs besides its own chunk: start-up gives the load of the registry's entries that
   * only these pages use, and each page's loader then settles once both have arrived (the main page's tabs are
   * drawn inside it). Without one (a test's registry holds every entry) a page waits for its chunk alone.
   */
  requireFirst(load: () => Promise<unknown>): void {
    required = load;
  },

  /**
   * Starts fetching the main page when a sign-in is stored: the splash page will sign in with it and open that
   * page next. The login page's chunk is loaded from the start in any case.
   */
  preloadFirstPage(hasStoredSignIn: boolean): void {
    if (hasStoredSignIn) ignoreFailure(pageLoaders.main.load());
  },

  /**
   * Settles once the page of `route` can be drawn at once: its chunk has arrived, or its fetch failed (the page
   * then shows the failure itself); at once for a page without a chunk of its own. A page that leaves for it
   * waits on this, so the next page replaces it directly instead of through the loading stand-in, which React
   * would keep on screen for a while even after the chunk arrived.
   */
  whenReady(route: Route): Promise<void> {
    const loader = loaderOf(route);
    return loader ? loader.load().then(settled, settled) : Promise.resolve();
  },

  /** Once the first page is drawn: fetches every other page and tab when the browser is next idle. */
  preloadRest(): void {
    if (restRequested) return;
    restRequested = true;
    const { login, main, mfaMethod, mfaCode } = pageLoaders;
    afterNextPaint(() =>
      whenIdle(() => {
        firstPageSettled();
        ignoreFailure(main.load());
        // The tabs' loaders (and the lists of what each tab's chunk brings) come with the main page's code, not
        // with the first script.
        ignoreFailure(
          import('./tabLoaders.ts').then(({ tabLoaders }) => {
            for (const loader of Object.values(tabLoaders)) ignoreFailure(loader.load());
          }),
        );
        for (const loader of [login, mfaMethod, mfaCode]) ignoreFailure(loader.load());
      }),
    );
  },

  /**
   * Settles with the fetches of `preloadRest`: once the first page after the splash page has been drawn and
   * the browser is idle. Work that start-up does not need waits for it, so that none of it falls into the
   * pauses of start-up itself (a new user's wait for the key database, say) and holds up the first page.
   */
  whenFirstPageSettled(): Promise<void> {
    return firstPageSettledOnce;
  },
};

let restRequested = false;
let firstPageSettled: () => void = () => {};
const firstPageSettledOnce = new Promise<void>((resolve) => (firstPageSettled = resolve));
let required: () => Promise<unknown> = () => Promise.resolve();

function laterPage<T>(fetch: () => Promise<T>): ChunkLoader<T> {
  return new ChunkLoader(() => Promise.all([fetch(), required()]).then(([page]) => page));
}

function loaderOf(route: Route): ChunkLoader<unknown> | undefined {
  switch (route.name) {
    case 'splash':
      return undefined;
    case 'login':
      return pageLoaders.login;
    case 'main':
      return pageLoaders.main;
    case 'mfaMethod':
      return pageLoaders.mfaMethod;
    case 'mfaCode':
      return pageLoaders.mfaCode;
  }
}

function settled(): void {}

/** A failed fetch is tried again, and shown, when the page is opened. */
function ignoreFailure(load: Promise<unknown>): void {
  load.catch(() => {});
}

function afterNextPaint(run: () => void): void {
  requestAnimationFrame(() => setTimeout(run, 0));
}

function whenIdle(run: () => void): void {
  if (typeof requestIdleCallback === 'function') requestIdleCallback(run, { timeout: 2000 });
  else setTimeout(run, 200);
}
