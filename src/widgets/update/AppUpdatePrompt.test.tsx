import { describe, expect, it } from 'vitest';
import { page, userEvent } from 'vitest/browser';
import type { AppUpdates } from '../../platform/appUpdates/AppUpdates.ts';
import { renderApp } from '../../testing/pageTestBed.tsx';
import { SubmissionGuard } from '../common/SubmissionGuard.ts';

/** New versions that the test announces; records every `apply`. */
class AnnouncedAppUpdates implements AppUpdates {
  watches = 0;
  applied = 0;
  /**
   * Unset until the app calls `watch`; an announcement before that would be dropped without a
   * sign.
   */
  private _onWaiting: (() => void) | undefined;

  async watch(onWaiting: () => void): Promise<void> {
    this.watches += 1;
    this._onWaiting = onWaiting;
  }

  async apply(): Promise<void> {
    this.applied += 1;
  }

  announce(): void {
    this._onWaiting?.();
  }
}

const prompt = () => page.getByText('A new version is available');

/**
 * Returns only after `watch` has been called, so a test can announce a version straight away.
 */
async function loginPageWithUpdates() {
  const appUpdates = new AnnouncedAppUpdates();
  await renderApp({ initialRoute: { name: 'login' }, appUpdates });
  // The look-out waits for the browser to idle after the page is drawn (2 s at most).
  await expect.poll(() => appUpdates.watches, { timeout: 5000 }).toBe(1);
  return appUpdates;
}

describe('AppUpdatePrompt', () => {
  it('offers a waiting version without applying it, and applies it on "Reload" only', async () => {
    const appUpdates = await loginPageWithUpdates();
    await userEvent.fill(page.getByRole('textbox', { name: 'Username' }), 'half typed');
    expect(prompt().elements()).toHaveLength(0);

    appUpdates.announce();
    await expect.element(prompt()).toBeVisible();
    expect(appUpdates.applied).toBe(0);
    // The half-typed name is still there, so the announcement neither reloaded the page nor
    // cleared its form.
    await expect.element(page.getByRole('textbox', { name: 'Username' })).toHaveValue('half typed');

    await page.getByRole('button', { name: 'Reload' }).click();
    await expect.poll(() => appUpdates.applied).toBe(1);
    // It stays until the new version has loaded.
    await expect.element(prompt()).toBeVisible();
  });

  it('"Reload" waits until a submission under way has its outcome', async () => {
    const appUpdates = await loginPageWithUpdates();
    // Replaced with the real resolver once the guard runs the submission, which stays open until
    // the test calls it.
    let answer = (): void => {};
    const submitted = new SubmissionGuard().run(
      () => new Promise<'again'>((resolve) => (answer = () => resolve('again'))),
    );
    appUpdates.announce();
    await page.getByRole('button', { name: 'Reload' }).click();
    // A check for zero would pass at once, so the test gives an early `apply` 200 ms to show
    // itself.
    await new Promise((resolve) => setTimeout(resolve, 200));
    expect(appUpdates.applied).toBe(0);

    answer();
    await submitted;
    await expect.poll(() => appUpdates.applied).toBe(1);
  });

  it('"Later" puts the prompt away and leaves the running version in use', async () => {
    const appUpdates = await loginPageWithUpdates();
    appUpdates.announce();
    await page.getByRole('button', { name: 'Later' }).click();
    await expect.element(prompt()).not.toBeInTheDocument();
    expect(appUpdates.applied).toBe(0);
  });

  it('is reached with Tab and answered with Enter', async () => {
    const appUpdates = await loginPageWithUpdates();
    appUpdates.announce();
    await expect.element(prompt()).toBeVisible();
    const focusedText = () => {
      let focused = document.activeElement;
      // For focus inside a shadow tree, `document.activeElement` names only the outer host, so the
      // loop goes down through nested shadow roots to the innermost focused element.
      while (focused?.shadowRoot?.activeElement) focused = focused.shadowRoot.activeElement;
      return focused?.textContent?.trim();
    };
    const seen: (string | undefined)[] = [];
    // Stops as soon as "Reload" has the focus, and after 15 presses at the latest, so an
    // unreachable button fails the check below instead of looping for ever.
    for (let presses = 0; presses < 15 && focusedText() !== 'Reload'; presses++) {
      await userEvent.keyboard('{Tab}');
      seen.push(focusedText());
    }
    // The message lists the text focused after each press, which shows where the focus went when
    // the button was not reached.
    expect(focusedText(), `focus went through ${JSON.stringify(seen)}`).toBe('Reload');
    await userEvent.keyboard('{Enter}');
    await expect.poll(() => appUpdates.applied).toBe(1);
  });
});
