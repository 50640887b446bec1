/**
 * The pages after the splash page, each in its own chunk so that the first page draws from the smallest
 * bundle. `preloadPages` fetches them all once the first page is up, so later navigation never waits.
 */
export const pageLoaders = {
  login: () => import('../../pages/LoginPage.tsx').then((m) => ({ default: m.LoginPage })),
  main: () => import('../../pages/MainInfoPage.tsx').then((m) => ({ default: m.MainInfoPage })),
  mfaMethod: () => import('../../pages/MfaMethodPage.tsx').then((m) => ({ default: m.MfaMethodPage })),
  mfaCode: () => import('../../pages/MfaCodePage.tsx').then((m) => ({ default: m.MfaCodePage })),
  preloadPages(): void {
    for (const load of [this.login, this.main, this.mfaMethod, this.mfaCode]) void load().catch(() => {});
  },
};
