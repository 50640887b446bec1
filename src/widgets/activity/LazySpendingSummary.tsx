import { IonButton } from '@ionic/react';
import { Suspense, useMemo } from 'react';
import { LazyPartBoundary } from '../common/LazyPartBoundary.tsx';
import { ChunkLoader } from '../navigation/ChunkLoader.ts';
import { useLazyAttempts } from '../navigation/useLazyAttempts.ts';
import { importAnew } from '../navigation/importAnew.ts';
import { useValueAfterNextPaint } from './useValueAfterNextPaint.ts';
import type SpendingSummaryWidget from './summary/SpendingSummaryWidget.tsx';
import type { SpendingSummaryWidgetProps } from './summary/SpendingSummaryWidget.tsx';

type SummaryModule = { default: typeof SpendingSummaryWidget };

function isSummaryModule(value: unknown): value is SummaryModule {
  return typeof value === 'object' && value !== null && typeof Reflect.get(value, 'default') === 'function';
}

// The summary, its chart and the CSV export come in a chunk of their own, fetched with the first list shown.
const importSummary = importAnew(() => import('./summary/SpendingSummaryWidget.tsx'), isSummaryModule);
const summaryChunk = new ChunkLoader(() => importSummary().then((module) => module.default));

/** A summary that could not be fetched or drawn, with the way to try again; the button stays while it tries. */
function SummaryFailed({ trying, onTryAgain }: { trying: boolean; onTryAgain: () => void }) {
  return (
    <div className="toll-history-widget__note">
      <p role="status">{trying ? 'Loading summary...' : 'The summary could not be loaded.'}</p>
      <IonButton fill="outline" size="small" onClick={onTryAgain}>
        Try Again
      </IonButton>
    </div>
  );
}

/**
 * The summary of the list shown, from its own chunk. When the chunk cannot be fetched (no network, say) or the
 * summary fails to draw, the tab says so and offers to try again.
 */
export function LazySpendingSummary({ items, range, filter }: SpendingSummaryWidgetProps) {
  // A new sort or filter is drawn in the list first; the summary above it follows a frame later.
  const current = useMemo(() => ({ items, range, filter }), [items, range, filter]);
  const props = useValueAfterNextPaint(current);
  const { count, Part: Summary, trying, tryAgain } = useLazyAttempts(summaryChunk);
  return (
    <LazyPartBoundary key={count} fallback={<SummaryFailed trying={trying} onTryAgain={tryAgain} />}>
      <Suspense
        fallback={
          <p className="toll-history-widget__note" role="status">
            Loading summary...
          </p>
        }
      >
        <Summary {...props} />
      </Suspense>
    </LazyPartBoundary>
  );
}
