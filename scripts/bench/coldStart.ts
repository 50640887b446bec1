/**
 * Cold loads (figures, not a test): one fresh browser context per load, HTTP cache off, phone profile and 4x
 * CPU slowdown. Each load records, inside the page, when the first frame in which each watched milestone is
 * drawn has been produced, the JavaScript (gzip, and the number of requests) that was requested before that
 * frame began, and the JavaScript heap once the last milestone is drawn.
 */
import { gzipSync } from 'node:zlib';
import type { Browser, BrowserContext, ConsoleMessage, Page } from 'playwright';
import { phoneProfile } from '../chromium.ts';

/** What a load waits for, each seen in a drawn frame. */
export type Milestone = 'title' | 'login' | 'balance';

export interface ColdLoad {
  /**
   * Milliseconds from the start of navigation to the end of the frame each milestone was first drawn in: the
   * frame's animation callbacks (the page's own included), style, layout and paint are done by then.
   */
  at: Partial<Record<Milestone, number>>;
  /** Gzip bytes of the scripts requested before the frame each milestone was first drawn in began. */
  jsGzipBefore: Partial<Record<Milestone, number>>;
  /** How many scripts were requested before that frame began. */
  jsRequestsBefore: Partial<Record<Milestone, number>>;
  /** The JavaScript heap, after a garbage collection, once every milestone has been drawn. */
  heapBytes: number;
}

/**
 * Watches every frame for the milestones. The check runs first among a frame's animation callbacks, so work
 * that the page does in the same frame (a component measuring itself, say) and the frame's layout and paint
 * still come after it; the time kept is therefore taken by a message posted from the check, which runs once
 * the frame is produced. The frame's start is kept too, for the scripts requested before it. Each milestone
 * seen is also told on the console, which the harness listens to without running anything in the page (a
 * Playwright wait would inject its own script, whose evaluation lands in the measured time). Kept as text: a
 * function would be serialised with the transpiler's helpers, which the page does not have.
 * - title: a visible heading or toolbar title that reads exactly "Roadlyn";
 * - login: a drawn, enabled "Login" button (the Ionic element defined and rendered);
 * - balance: the home tab's balance showing an amount.
 */
const watchMilestones = `
  (() => {
    const visible = (el) => el.getBoundingClientRect().height > 0 && getComputedStyle(el).visibility !== 'hidden';
    const checks = {
      title: () => [...document.querySelectorAll('h1, ion-title, .toolbar-title')].some(
        (el) => el.textContent.trim() === 'Roadlyn' && visible(el),
      ),
      login: () => [...document.querySelectorAll('ion-button')].some(
        (el) => el.classList.contains('hydrated') && el.textContent.trim() === 'Login' && !el.disabled && visible(el),
      ),
      balance: () => [...document.querySelectorAll('.account-information__balance')].some(
        (el) => /\\$\\d/.test(el.textContent) && visible(el),
      ),
    };
    window.__milestones = {};
    window.__frameStarts = {};
    const frameDone = new MessageChannel();
    let drawnThisFrame = [];
    frameDone.port1.onmessage = () => {
      const now = performance.now();
      for (const name of drawnThisFrame) {
        window.__milestones[name] = now;
        console.debug('milestone:' + name);
      }
      drawnThisFrame = [];
    };
    const check = () => {
      for (const [name, seen] of Object.entries(checks)) {
        if (window.__frameStarts[name] === undefined && seen()) {
          window.__frameStarts[name] = performance.now();
          drawnThisFrame.push(name);
        }
      }
      if (drawnThisFrame.length > 0) frameDone.port2.postMessage(null);
      requestAnimationFrame(check);
    };
    requestAnimationFrame(check);
  })();
`;

type Milestones = Partial<Record<Milestone, number>>;

function firstContentfulPaint(page: Page): Promise<number | undefined> {
  return page.evaluate(() => performance.getEntriesByName('first-contentful-paint')[0]?.startTime);
}

/**
 * The title's time. The check's message runs after every task queued before it, so when a long task was
 * already waiting as the title's frame was drawn (the app's next page, once the splash page has decided
 * before its first paint) the message comes only after it. The title is the first content either page draws,
 * so the first contentful paint gives the time of its frame directly, when that paint is of the frame in
 * which the title was seen (not an earlier one without it).
 */
function titlePainted(
  message: number | undefined,
  frameStart: number | undefined,
  firstPaint: number | undefined,
): number | undefined {
  if (message === undefined || frameStart === undefined || firstPaint === undefined) return message;
  return firstPaint >= frameStart ? Math.min(message, firstPaint) : message;
}

/** Settles once the page has told of every milestone in `names`; fails after a minute. */
function milestonesSeen(page: Page, names: readonly Milestone[]): Promise<void> {
  const waiting = new Set<string>(names);
  return new Promise((resolve, reject) => {
    const timer = setTimeout(() => {
      page.off('console', listen);
      reject(new Error(`Not drawn within a minute: ${[...waiting].join(', ')}`));
    }, 60_000);
    const listen = (message: ConsoleMessage) => {
      const text = message.text();
      if (!text.startsWith('milestone:')) return;
      waiting.delete(text.slice('milestone:'.length));
      if (waiting.size > 0) return;
      clearTimeout(timer);
      page.off('console', listen);
      resolve();
    };
    page.on('console', listen);
  });
}

function readMilestones(page: Page, name: '__milestones' | '__frameStarts'): Promise<Milestones> {
  return page.evaluate((key) => ({ ...(Reflect.get(window, key) as Record<string, number>) }), name);
}

export interface ColdLoadOptions {
  url: string;
  /** The load ends once all of these are drawn. */
  waitFor: readonly Milestone[];
  /** Runs in the fresh context before the measured load, on a page of its own that is closed afterwards. */
  prepare?: (context: BrowserContext) => Promise<void>;
}

export async function coldLoad(browser: Browser, options: ColdLoadOptions): Promise<ColdLoad> {
  // Without the web app's worker: a load it answered from its cache would not be a cold one.
  const context = await browser.newContext({ ...phoneProfile, serviceWorkers: 'block' });
  try {
    if (options.prepare) await options.prepare(context);
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Network.enable');
    await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    await cdp.send('Performance.enable');
    const gzipByUrl = new Map<string, number>();
    const pending: Promise<void>[] = [];
    page.on('response', (response) => {
      const isScript =
        response.request().resourceType() === 'script' || new URL(response.url()).pathname.endsWith('.js');
      if (!isScript) return;
      pending.push(
        response
          .body()
          .then((body) => {
            gzipByUrl.set(response.url(), gzipSync(body).length);
          })
          .catch(() => {}),
      );
    });
    await page.addInitScript(watchMilestones);
    const allSeen = milestonesSeen(page, options.waitFor);
    await page.goto(options.url, { waitUntil: 'commit' });
    await allSeen;
    // At once, before the page fetches what it needs later (the app's other pages once it is idle).
    await cdp.send('HeapProfiler.enable');
    await cdp.send('HeapProfiler.collectGarbage');
    const { metrics } = await cdp.send('Performance.getMetrics');
    const heapBytes = metrics.find((m) => m.name === 'JSHeapUsedSize')?.value ?? 0;
    const at = await readMilestones(page, '__milestones');
    const frameStarts = await readMilestones(page, '__frameStarts');
    at.title = titlePainted(at.title, frameStarts.title, await firstContentfulPaint(page));
    await page.waitForLoadState('networkidle');
    await Promise.all(pending);
    const requested = await page.evaluate(() =>
      performance
        .getEntriesByType('resource')
        .map((entry) => ({ name: entry.name, startTime: entry.startTime })),
    );
    const jsGzipBefore: Milestones = {};
    const jsRequestsBefore: Milestones = {};
    for (const name of options.waitFor) {
      const time = frameStarts[name] ?? Number.POSITIVE_INFINITY;
      const urls = new Set(
        requested
          .filter((entry) => entry.startTime < time && gzipByUrl.has(entry.name))
          .map((entry) => entry.name),
      );
      jsGzipBefore[name] = [...urls].reduce((sum, url) => sum + (gzipByUrl.get(url) ?? 0), 0);
      jsRequestsBefore[name] = urls.size;
    }
    return { at, jsGzipBefore, jsRequestsBefore, heapBytes };
  } finally {
    await context.close();
  }
}

export function median(values: readonly number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? (sorted[mid] ?? 0) : ((sorted[mid - 1] ?? 0) + (sorted[mid] ?? 0)) / 2;
}
