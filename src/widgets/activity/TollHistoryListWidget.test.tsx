/*
 * Checks which of its states the list area shows when several could apply, and how its rows grow
 * in steps with the page's scrolling. The paging tests count the rows in the document, scroll the
 * surrounding Ionic content and wait for the count to change. Two of them then replace the list,
 * once from the top and once while scrolled far down.
 */
import { IonContent } from '@ionic/react';
import { describe, expect, it } from 'vitest';
import { page } from 'vitest/browser';
import { render } from 'vitest-browser-react';
import '../../testing/accountTabsTestBed.tsx';
import type { TollHistoryItem } from '../../models/TollHistoryItem.ts';
import { aTollHistoryItem } from '../../testing/fixtures.ts';
import { TollHistoryListWidget } from './TollHistoryListWidget.tsx';

/**
 * Numbers the rows from 1 so that tests can tell first from last. Each call builds a new array of
 * new items.
 */
function items(count: number): TollHistoryItem[] {
  return Array.from({ length: count }, (_, index) =>
    aTollHistoryItem({
      transaction: `Toll ${index + 1}`,
      tag: 'TAG1',
      entry: 'A',
      exit: 'B',
      amount: -1,
      plate: 'PLATE',
    }),
  );
}

/**
 * IonContent provides the scrolling element that the paging tests move.
 */
async function showList(props: Parameters<typeof TollHistoryListWidget>[0]) {
  return render(
    <ion-app>
      <div className="ion-page">
        <IonContent>
          <TollHistoryListWidget {...props} />
        </IonContent>
      </div>
    </ion-app>,
  );
}

describe('TollHistoryListWidget', () => {
  it.each([
    {
      title: 'loading wins over an error and rows',
      isLoading: true,
      error: 'Boom',
      count: 2,
      hasLoadedData: true,
      text: 'Loading transactions...',
    },
    {
      title: 'an error wins over rows',
      isLoading: false,
      error: 'Network error: 500',
      count: 2,
      hasLoadedData: true,
      text: 'Error loading transactions',
    },
    {
      title: 'an empty loaded list says so',
      isLoading: false,
      error: undefined,
      count: 0,
      hasLoadedData: true,
      text: 'No Transactions Found',
    },
  ])('$title', async ({ isLoading, error, count, hasLoadedData, text }) => {
    await showList({ items: items(count), isLoading, error, hasLoadedData });
    await expect.element(page.getByText(text)).toBeVisible();
    // Rows were passed in the first two cases, so finding none shows that the message took their
    // place.
    expect(document.querySelectorAll('.toll-history-list__row')).toHaveLength(0);
  });

  it('shows the error text under its heading', async () => {
    await showList({ items: [], isLoading: false, error: 'Unable to load credentials', hasLoadedData: true });
    // Heading and error text are separate elements, hence no space between them.
    await expect
      .element(page.getByRole('alert'))
      .toHaveTextContent('Error loading transactionsUnable to load credentials');
  });

  it('shows nothing, but keeps its height, before anything was loaded', async () => {
    const screen = await showList({ items: [], isLoading: false, error: undefined, hasLoadedData: false });
    const area = screen.container.querySelector('.toll-history-list');
    expect(area?.textContent).toBe('');
    // The area has no content here, so its height comes from the styles alone.
    expect(area?.getBoundingClientRect().height).toBe(120);
  });

  it('draws a long list a part at a time, more as the page scrolls towards its end', async () => {
    await showList({ items: items(2000), isLoading: false, error: undefined, hasLoadedData: true });
    await expect.element(page.getByText('Toll 1', { exact: true })).toBeVisible();
    const drawn = () => document.querySelectorAll('.toll-history-list__row').length;
    const first = drawn();
    expect(first).toBeGreaterThan(0);
    // Rows come 25 at a time and how many steps fill the screen depends on its height, so the test
    // sets bounds and no exact count.
    expect(first).toBeLessThan(200);

    const content = document.querySelector('ion-content');
    // Ionic scrolls an inner element, handed out through a promise, and not ion-content itself.
    const scroller = await content?.getScrollElement();
    if (!scroller) throw new Error('No scroll element');
    scroller.scrollTop = scroller.scrollHeight;
    // Rows are added some time after the scroll, so the count is polled.
    await expect.poll(drawn).toBeGreaterThan(first);
    expect(drawn()).toBeLessThan(2000);
  });

  it('starts again from the top part when the list is replaced', async () => {
    const screen = await showList({
      items: items(2000),
      isLoading: false,
      error: undefined,
      hasLoadedData: true,
    });
    const scroller = await document.querySelector('ion-content')?.getScrollElement();
    if (!scroller) throw new Error('No scroll element');
    const drawn = () => document.querySelectorAll('.toll-history-list__row').length;
    const first = drawn();
    // The scroll height covers only the rows drawn so far, so each jump must wait for new rows
    // before the next one can go further.
    for (let step = 0; step < 3; step++) {
      const before = drawn();
      scroller.scrollTop = scroller.scrollHeight;
      await expect.poll(drawn).toBeGreaterThan(before);
    }
    // Back at the top, the same screen should need as many rows as at first, which the exact
    // comparison below relies on.
    scroller.scrollTop = 0;
    const reversed = items(2000).reverse();
    // The same element tree keeps the widget mounted, so its grown count must be reset by the new
    // list; a fresh mount would start small anyway.
    await screen.rerender(
      <ion-app>
        <div className="ion-page">
          <IonContent>
            <TollHistoryListWidget items={reversed} isLoading={false} error={undefined} hasLoadedData />
          </IonContent>
        </div>
      </ion-app>,
    );
    await expect.element(page.getByText('Toll 2000', { exact: true })).toBeVisible();
    expect(drawn()).toBe(first);
  });

  // Unlike the test above, the page stays scrolled down when the new list arrives.
  it('does not draw the whole list at once when it is replaced while scrolled far down', async () => {
    const screen = await showList({
      items: items(2000),
      isLoading: false,
      error: undefined,
      hasLoadedData: true,
    });
    const scroller = await document.querySelector('ion-content')?.getScrollElement();
    if (!scroller) throw new Error('No scroll element');
    const drawn = () => document.querySelectorAll('.toll-history-list__row').length;
    for (let step = 0; step < 3; step++) {
      const before = drawn();
      scroller.scrollTop = scroller.scrollHeight;
      await expect.poll(drawn).toBeGreaterThan(before);
    }
    await screen.rerender(
      <ion-app>
        <div className="ion-page">
          <IonContent>
            <TollHistoryListWidget
              items={items(2000).reverse()}
              isLoading={false}
              error={undefined}
              hasLoadedData
            />
          </IonContent>
        </div>
      </ion-app>,
    );
    // Asks only for presence, since the first row may lie above the visible part.
    await expect.element(page.getByText('Toll 2000', { exact: true })).toBeInTheDocument();
    // Waits two frames, so that rows added just after the replacement are counted too.
    await new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve)));
    expect(drawn()).toBeLessThan(200);
  });
});
