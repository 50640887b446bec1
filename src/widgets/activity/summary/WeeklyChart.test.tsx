/*
 * Draws the weekly chart in a browser page and measures that each label's box lies within the
 * svg's box, at the usual text size and at twice that. The root font size is set before rendering,
 * because the chart reads it when it draws, and is taken back after each run.
 */
import { afterEach, expect, it } from 'vitest';
import { render } from 'vitest-browser-react';
import '../../../testing/pageTestBed.tsx';
import type { TollWeek } from '../../../utils/TollSummary.ts';
import { WeeklyChart } from './WeeklyChart.tsx';

function aWeek(start: Date, chargedCents: number): TollWeek {
  return { label: 'Week', start, count: 1, chargedCents, creditedCents: 0 };
}

// The highest bar is a round figure, so that the top label stands on the chart's top line.
const WEEKS = [aWeek(new Date(2026, 11, 6), 125), aWeek(new Date(2026, 11, 13), 150_000)];

afterEach(() => {
  document.documentElement.style.fontSize = '';
});

it.each([
  ['at the usual text size', ''],
  ['at twice the text size', '200%'],
])('WeeklyChart draws every label whole, inside the chart, %s', async (_title, fontSize) => {
  document.documentElement.style.fontSize = fontSize;
  const { container } = await render(<WeeklyChart weeks={WEEKS} />);
  // The chart is drawn a frame and a timer after mounting, so measuring has to wait for its amount
  // labels.
  await expect.poll(() => container.querySelectorAll('.ct-label.ct-vertical').length).toBeGreaterThan(1);
  const chart = container.querySelector('svg')?.getBoundingClientRect();
  if (!chart) throw new Error('No chart drawn');
  const outside = [...container.querySelectorAll('.ct-label')].flatMap((label) => {
    const box = label.getBoundingClientRect();
    // Positive where the label sticks out past that side, negative where it lies inside.
    const cut = {
      top: chart.top - box.top,
      bottom: box.bottom - chart.bottom,
      left: chart.left - box.left,
      right: box.right - chart.right,
    };
    // Up to half a pixel is let through, so 0.4 passes and 0.6 is reported.
    const over = Object.entries(cut).filter(([, px]) => px > 0.5);
    return over.length > 0
      ? [
          `${label.textContent}: ${over.map(([side, px]) => `${px.toFixed(1)} px over the ${side}`).join(', ')}`,
        ]
      : [];
  });
  expect(outside).toEqual([]);
});
