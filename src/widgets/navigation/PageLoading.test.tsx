/*
 * Renders the loading page with the real theme and measures it, since centring and background come
 * from stylesheets.
 */
import { describe, expect, it } from 'vitest';
import { render } from 'vitest-browser-react';
import '../../theme/variables.css';
import { setUpIonicShell } from '../common/ionicShell.ts';
import { PageLoading } from './PageLoading.tsx';

describe('PageLoading', () => {
  setUpIonicShell();

  it('shows the splash background with the spinner in the middle of the page', async () => {
    const screen = await render(
      <div style={{ position: 'fixed', inset: 0 }}>
        <PageLoading />
      </div>,
    );
    const spinner = screen.container.querySelector('[role="progressbar"]');
    // The spinner is a span, so the nearest div is the page's own root, not the fixed wrapper.
    const box = spinner?.closest('div');
    if (!spinner || !box) throw new Error('No spinner drawn');
    // Waits until the spinner has a size; before that its centre means nothing.
    await expect.poll(() => spinner.getBoundingClientRect().width).toBeGreaterThan(0);
    const page = box.getBoundingClientRect();
    const drawn = spinner.getBoundingClientRect();
    // Compares centres: a spinner at left 180, 40 wide, in a page 400 wide gives 200 - 200 = 0.
    expect(Math.abs(drawn.left + drawn.width / 2 - (page.left + page.width / 2))).toBeLessThan(2);
    expect(Math.abs(drawn.top + drawn.height / 2 - (page.top + page.height / 2))).toBeLessThan(2);
    expect(page.height).toBe(window.innerHeight);
    expect(getComputedStyle(box).backgroundImage).toContain('linear-gradient');
    expect(spinner.getAttribute('aria-label')).toBe('Loading');
  });
});
