import { barChart } from 'chartist';
import 'chartist/styles.css';
import { memo, useEffect, useRef } from 'react';
import type { TollWeek } from '../../../utils/TollSummary.ts';

/** At most this many week labels under the bars; the others are left out so that none overlap. */
const MAX_LABELS = 7;

function shortDate(date: Date): string {
  return `${date.getMonth() + 1}/${date.getDate()}`;
}

/**
 * The amount charged in each week as bars. A picture only: the same figures are in the table beside it, so
 * the chart is hidden from screen readers.
 */
export const WeeklyChart = memo(function WeeklyChart({ weeks }: { weeks: readonly TollWeek[] }) {
  const container = useRef<HTMLDivElement>(null);

  useEffect(() => {
    const target = container.current;
    if (!target || weeks.length === 0) return;
    const step = Math.ceil(weeks.length / MAX_LABELS);
    const draw = () => {
      // Room for labels such as $1500 at the reader's text size. The top label stands above the top line by
      // nearly its own height (text of 0.75 rem), so the chart leaves a rem above that line. Read when the
      // chart is drawn: read here in the effect, it would work out the page's styles before the frame does.
      const rem = Number.parseFloat(getComputedStyle(document.documentElement).fontSize) || 16;
      return barChart(
        target,
        {
          labels: weeks.map((week) => shortDate(week.start)),
          series: [weeks.map((week) => week.chargedCents / 100)],
        },
        {
          labels: 'svg',
          chartPadding: { top: Math.ceil(rem), right: 8, bottom: 0, left: 0 },
          axisX: {
            showGrid: false,
            labelTransform: (label, index) => (index % step === 0 ? label : null),
          },
          axisY: {
            onlyInteger: true,
            offset: Math.ceil(3 * rem),
            referenceValue: 0,
            labelTransform: (value) => `$${String(value)}`,
          },
        },
      );
    };
    // Drawn a task after the frame that shows the list: the chart takes longer to lay out than the summary's
    // figures and the first rows together, and its box keeps its height meanwhile.
    let chart: ReturnType<typeof barChart> | undefined;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const frame = requestAnimationFrame(() => {
      timer = setTimeout(() => {
        chart = draw();
      }, 0);
    });
    return () => {
      cancelAnimationFrame(frame);
      if (timer !== undefined) clearTimeout(timer);
      chart?.destroy();
    };
  }, [weeks]);

  return <div ref={container} className="spending-summary__chart" aria-hidden="true" />;
});
