import '../../pages/SplashPage.css';

/**
 * What stands in for a page while its code loads: the splash page's background with its spinner in the
 * middle, so that start-up shows one look from the first frame to the first page.
 */
export function PageLoading() {
  return (
    <div className="splash-page">
      <ion-spinner name="circular" aria-label="Loading" role="progressbar" />
    </div>
  );
}
