/**
 * What a benchmark reads from the browser's Event Timing API, and the figures it prints from it. The scripts
 * that run in the page are kept as text: a function would be serialised with the transpiler's helpers, which
 * the page does not have.
 */
import type { Page } from 'playwright';

/** Chromium reports no event shorter than this (the API's least threshold). */
export const DURATION_THRESHOLD = 16;

/** One `event` or `first-input` entry as the page reports it. */
export interface EventEntry {
  name: string;
  entryType: string;
  /** 0 for an event that is no part of an interaction (a pointer move, say). */
  interactionId: number;
  startTime: number;
  /** From the input to the next paint after its handlers, rounded to 8 ms by the browser. */
  duration: number;
}

/**
 * The latency of the interaction given from `since` on, as the browser counts it: the longest event of the
 * interaction (a tap's pointerdown, pointerup and click share one interaction). An entry of an earlier input
 * can be reported late, after its paint: it is left out. With several interactions, the slowest counts.
 * Undefined when the browser reported none: every event was under the threshold.
 */
export function interactionLatency(entries: readonly EventEntry[], since: number): number | undefined {
  let worst: number | undefined;
  for (const entry of entries) {
    if (entry.interactionId === 0 && entry.entryType !== 'first-input') continue;
    if (entry.startTime < since) continue;
    if (worst === undefined || entry.duration > worst) worst = entry.duration;
  }
  return worst;
}

/** The value at the nearest rank of a percentile (75 for p75): the 7th of 9, never a blend of two. */
export function percentile(values: readonly number[], rank: number): number {
  if (values.length === 0) return Number.NaN;
  const sorted = [...values].sort((a, b) => a - b);
  const index = Math.min(sorted.length - 1, Math.max(0, Math.ceil((rank / 100) * sorted.length) - 1));
  return sorted[index] ?? Number.NaN;
}

/**
 * Installed before the app's own scripts: keeps every event entry of the page (from 16 ms, the least threshold,
 * and the first input), and the time stamp of the first input after each arming.
 */
export const eventTimingObserver = `
  (() => {
    const timing = { entries: [], inputAt: undefined, armedAt: 0 };
    window.__eventTiming = timing;
    const keep = (list) => {
      for (const entry of list.getEntries()) {
        timing.entries.push({
          name: entry.name,
          entryType: entry.entryType,
          interactionId: entry.interactionId ?? 0,
          startTime: entry.startTime,
          duration: entry.duration,
        });
      }
    };
    const observer = new PerformanceObserver(keep);
    observer.observe({ type: 'event', durationThreshold: ${DURATION_THRESHOLD}, buffered: true });
    observer.observe({ type: 'first-input', buffered: true });
    const noteInput = (event) => {
      if (timing.inputAt === undefined && event.timeStamp >= timing.armedAt) timing.inputAt = event.timeStamp;
    };
    for (const type of ['pointerdown', 'mousedown', 'touchstart', 'keydown']) {
      window.addEventListener(type, noteInput, { capture: true, passive: true });
    }
  })();
`;

/**
 * Starts one measurement: forgets the entries so far and, when `shown` is given (an expression over the page
 * that is true once the interaction's result is there), watches the frames for the first one that draws it.
 * Its check runs among the frame's animation callbacks; the time kept is taken by a message posted from there,
 * which runs once the frame has been produced. `watchFrom` names an element whose subtree must change before
 * `shown` is looked at, so a result that was already there before the input does not count.
 */
function armScript(token: string, shown: string | undefined, watchFrom: string | undefined): string {
  return `
  (() => {
    const timing = window.__eventTiming;
    timing.entries = [];
    timing.inputAt = undefined;
    timing.armedAt = performance.now();
    timing.shownAt = undefined;
    const shown = ${shown === undefined ? 'undefined' : `() => Boolean(${shown})`};
    if (!shown) return;
    let changed = ${watchFrom === undefined ? 'true' : 'false'};
    const watched = ${watchFrom === undefined ? 'null' : `document.querySelector(${JSON.stringify(watchFrom)})`};
    const mutations = watched && new MutationObserver(() => {
      changed = true;
      mutations.disconnect();
    });
    mutations?.observe(watched, { subtree: true, childList: true, characterData: true, attributes: true });
    const frameDone = new MessageChannel();
    frameDone.port1.onmessage = () => {
      timing.shownAt = performance.now();
      console.debug(${JSON.stringify(`shown:${token}`)});
    };
    const check = () => {
      if (changed && timing.inputAt !== undefined && shown()) {
        frameDone.port2.postMessage(null);
        return;
      }
      requestAnimationFrame(check);
    };
    requestAnimationFrame(check);
  })();
  `;
}

export interface Measurement {
  /** The browser's figure for the interaction; undefined when under the threshold. */
  latency: number | undefined;
  /** From the input to the end of the frame that drew the result, when one was watched for. */
  shownMs: number | undefined;
}

export interface MeasureOptions {
  /** An expression over the page, true once the result of the interaction is drawn. */
  shown?: string;
  /** A selector whose subtree must change after the input before `shown` counts. */
  watchFrom?: string;
}

let tokens = 0;

const readScript = `({ ...window.__eventTiming })`;

function readEntries(value: unknown): EventEntry[] {
  if (!Array.isArray(value)) return [];
  return value.flatMap((item: unknown) => {
    if (typeof item !== 'object' || item === null) return [];
    const text = (name: string) => String(Reflect.get(item, name) ?? '');
    const number = (name: string) => Number(Reflect.get(item, name) ?? 0);
    return [
      {
        name: text('name'),
        entryType: text('entryType'),
        interactionId: number('interactionId'),
        startTime: number('startTime'),
        duration: number('duration'),
      },
    ];
  });
}

/** Time given to the browser to report the interaction's entries after its paint. */
const REPORT_WAIT_MS = 300;

/** Runs one interaction (`act` gives the input) and reads what the browser measured of it. */
export async function measureInteraction(
  page: Page,
  act: () => Promise<void>,
  options: MeasureOptions = {},
): Promise<Measurement> {
  const token = String(++tokens);
  const drawn =
    options.shown === undefined
      ? undefined
      : page.waitForEvent('console', {
          predicate: (message) => message.text() === `shown:${token}`,
          timeout: 60_000,
        });
  await page.evaluate(armScript(token, options.shown, options.watchFrom));
  // Kept from being an unhandled rejection while the input is given; a failed wait still fails below.
  drawn?.catch(() => undefined);
  await act();
  await drawn;
  await page.waitForTimeout(REPORT_WAIT_MS);
  const seen: unknown = await page.evaluate(readScript);
  const read = (name: string): unknown =>
    typeof seen === 'object' && seen !== null ? Reflect.get(seen, name) : undefined;
  const entries = readEntries(read('entries'));
  const shownAt = read('shownAt');
  const inputAt = read('inputAt');
  const armedAt = read('armedAt');
  const shownMs = typeof shownAt === 'number' && typeof inputAt === 'number' ? shownAt - inputAt : undefined;
  return { latency: interactionLatency(entries, typeof armedAt === 'number' ? armedAt : 0), shownMs };
}
