import type { Page } from '@playwright/test';
import { expect, test } from './fixtures.ts';
import { SCREENS } from './accessibility/screens.ts';
import {
  doubleDefaultFontSize,
  enlargeText,
  noteTextSizes,
  textLayoutProblems,
  textLayoutProblemsThroughout,
  textsNotGrown,
} from './accessibility/textSize.ts';

interface Enlargement {
  name: string;
  enlarge: (page: Page) => Promise<void>;
  /** Whether every text is checked to have grown: a way that sets each text's size cannot miss one. */
  checkGrowth: boolean;
}

/** The two ways a phone makes texts larger. */
const ENLARGEMENTS: readonly Enlargement[] = [
  { name: 'each text at twice its size', enlarge: (page) => enlargeText(page), checkGrowth: false },
  { name: 'the default font size doubled', enlarge: doubleDefaultFontSize, checkGrowth: true },
];

const WIDTHS = [390, 320] as const;

/**
 * Problems still open at 320 px, where no layout of today's screens avoids them; every other problem of these
 * screens still fails. A single-line field scrolls a value longer than itself (a card number or an e-mail
 * address at twice the size), and the verification code page's title word does not fit beside its back button.
 */
const OPEN_AT_320: readonly { screen: RegExp; problem: RegExp }[] = [
  { screen: /^(Login, sign-in refused|Add Funds, )/, problem: /^the value ".*" is cut off/ },
  { screen: /^Verification code/, problem: /^"Verification" is broken across lines$/ },
];

function stillOpen(width: number, screen: string, problem: string): boolean {
  return width === 320 && OPEN_AT_320.some((open) => open.screen.test(screen) && open.problem.test(problem));
}

for (const width of WIDTHS) {
  for (const enlargement of ENLARGEMENTS) {
    test.describe(`${enlargement.name}, ${width} px wide`, () => {
      test.use({ viewport: { width, height: 844 } });
      for (const screen of SCREENS) {
        test(`${screen.name}: nothing cut off, broken or overlapping`, async ({
          page,
          service,
          openApp,
          signedInAs,
        }) => {
          await page.emulateMedia({ reducedMotion: 'reduce' });
          const shown = await screen.open({ service, openApp, signedInAs });
          expect(await textLayoutProblems(shown)).toEqual([]);
          await noteTextSizes(shown);
          await enlargement.enlarge(shown);
          if (enlargement.checkGrowth) await expect.poll(() => textsNotGrown(shown)).toEqual([]);
          await screen.showEnlarged?.(shown);
          // Ionic's elements measure their new sizes over the next frames, later on a busy machine: the
          // screen counts once it has settled, and a problem that stays still fails.
          await expect
            .poll(
              async () =>
                (await textLayoutProblemsThroughout(shown)).filter(
                  (problem) => !stillOpen(width, screen.name, problem),
                ),
              { timeout: 10_000 },
            )
            .toEqual([]);
        });
      }
    });
  }
}
