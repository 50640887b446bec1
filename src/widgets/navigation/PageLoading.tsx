import '../../pages/SplashPage.css';

/**
 * What stands in for a page while its code loads: the splash page's background with its spinner in the
 * middle, so that start-up shows one look from the first frame to the first page. The spinner is the splash
 * page's own, drawn by its stylesheet, so the first script needs no Ionic spinner.
 */
export function PageLoading() {
  return (
    <div className="splash-page">
      <span className="splash-page__spinner" role="progressbar" aria-label="Loading">
        <svg viewBox="24 24 48 48" aria-hidden="true">
          <circle cx="48" cy="48" r="20" />
        </svg>
      </span>
    </div>
  );
}
