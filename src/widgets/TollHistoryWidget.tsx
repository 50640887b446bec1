/** The activity tab: search the toll history of a date range, sort and filter it. */
export function TollHistoryWidget() {
  return <div className="toll-history-widget" />;
}
