import '../../pages/SplashPage.css';

/**
 * Stands in for a page whose code could not be fetched (no network before the web app's worker kept the app's
 * files, say) or that failed to draw: the splash page's look, what happened, and a button that loads the app
 * again. The browser keeps a failed module fetch for the page's life, so a page's chunk (whose parts the first
 * script imports under the bundler's short names) is fetched again only by a new load. Plain elements only:
 * Ionic's button comes with the pages' chunks.
 */
export function PageFailed() {
  return (
    <main className="splash-page">
      <h1 className="splash-page__title splash-page__title--failed">Roadlyn</h1>
      <p className="splash-page__message" role="alert">
        This page could not be loaded. Check your connection, then reload.
      </p>
      <button type="button" className="splash-page__button" onClick={() => window.location.reload()}>
        Reload
      </button>
    </main>
  );
}
