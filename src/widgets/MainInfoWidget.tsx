import type { TollHistoryItem } from '../models/TollHistoryItem.ts';

export interface MainInfoWidgetProps {
  items: readonly TollHistoryItem[];
  isLoading: boolean;
  error: string | undefined;
  hasLoadedData: boolean;
  switchToAddFundsTab: () => void;
  onRefresh: () => void;
}

/** The home tab: account card, errors of the last sign-in or refresh, and the recent transactions. */
export function MainInfoWidget(props: MainInfoWidgetProps) {
  void props;
  return <div className="main-info-widget" />;
}
