/*
 * Tests the about page with package information that arrives only when the test releases or
 * refuses it. showAbout draws the page over such a source and hands the source back, so a test can
 * look at the pending page first and then at the answered one. The name is read through a locator
 * that retries, while the version line is read from the document once, so a test waits for
 * something visible before reading it.
 */
import { describe, expect, it } from 'vitest';
import { page } from 'vitest/browser';
import { render } from 'vitest-browser-react';
import type { AppInfoSource, PackageInfo } from '../../platform/appInfo/AppInfoSource.ts';
import { accountTabsTestBed } from '../../testing/accountTabsTestBed.tsx';
import { createTestRegistry } from '../../testing/testRegistry.ts';
import { AboutWidget } from './AboutWidget.tsx';

/** The platform's package information, given out when the test says so. */
class HeldAppInfoSource implements AppInfoSource {
  release: (info: PackageInfo) => void = () => {};
  fail: (error: Error) => void = () => {};
  /**
   * The promise runs its executor at once, while the fields are being initialised, so release and
   * fail hold the real resolve and reject as soon as the object exists. They must be declared
   * above this field: initialised after it, their empty defaults would overwrite the real
   * functions.
   */
  private readonly _answer = new Promise<PackageInfo>((resolve, reject) => {
    this.release = resolve;
    this.fail = reject;
  });
  getPackageInfo(): Promise<PackageInfo> {
    return this._answer;
  }
}

/**
 * The overrides are spread last, so an empty string given by a test replaces the default instead
 * of falling back to it.
 */
function info(fields: Partial<PackageInfo>): PackageInfo {
  return { appName: 'Roadlyn', packageName: 'app.roadlyn', version: '1.2.0', buildNumber: '15', ...fields };
}

async function showAbout() {
  const source = new HeldAppInfoSource();
  const registry = await createTestRegistry({ appInfo: source });
  await render(accountTabsTestBed.page(registry, <AboutWidget />));
  return source;
}

const name = () => page.getByRole('heading', { level: 1 });
/**
 * The paragraphs' text runs together without gaps, as in "Version 1.2.0 (15)Quillmore, LLC", so
 * the lazy match stops at the first closing parenthesis. Gives undefined when no version line is
 * drawn.
 */
const versionLine = () => document.querySelector('.about-widget')?.textContent?.match(/Version.*?\)/)?.[0];

describe('AboutWidget', () => {
  it('shows "Roadlyn" and no version line while the package information is pending', async () => {
    const source = await showAbout();
    await expect.element(name()).toHaveTextContent('Roadlyn');
    await expect.element(page.getByText('Quillmore, LLC')).toBeVisible();
    expect(versionLine()).toBeUndefined();
    source.release(info({ appName: 'Roadlyn Beta' }));
    await expect.element(name()).toHaveTextContent('Roadlyn Beta');
    await expect.element(page.getByText('Version 1.2.0 (15)', { exact: true })).toBeVisible();
  });

  it.each<[title: string, reported: Partial<PackageInfo>, appName: string, line: string | undefined]>([
    ['an empty version hides the line even with a build number', { version: '' }, 'Roadlyn', undefined],
    [
      'an empty build number leaves the parentheses empty',
      { buildNumber: '' },
      'Roadlyn',
      'Version 1.2.0 ()',
    ],
    ['an empty name gives the app its own', { appName: '' }, 'Roadlyn', 'Version 1.2.0 (15)'],
  ])('%s', async (_title, reported, appName, line) => {
    const source = await showAbout();
    source.release(info(reported));
    await expect.element(page.getByText('Quillmore, LLC')).toBeVisible();
    // Waiting for the line shows that the released answer has been drawn before the single read at
    // the end.
    if (line !== undefined) await expect.element(page.getByText(line, { exact: true })).toBeVisible();
    await expect.element(name()).toHaveTextContent(appName);
    expect(versionLine()).toBe(line);
  });

  it('keeps "Roadlyn" and no version line when the platform cannot tell', async () => {
    const source = await showAbout();
    source.fail(new Error('Unable to get App Info'));
    await expect.element(name()).toHaveTextContent('Roadlyn');
    expect(versionLine()).toBeUndefined();
  });

  it('draws the logo 100 units high', async () => {
    await showAbout();
    const logo = page.getByRole('img', { name: 'Roadlyn logo' });
    // naturalWidth stays 0 until the image has loaded, so the height is measured only after that.
    await expect
      .poll(() => {
        const image = logo.element();
        return image instanceof HTMLImageElement ? image.naturalWidth : 0;
      })
      .toBeGreaterThan(0);
    expect(logo.element().getBoundingClientRect().height).toBe(100);
  });
});
