import { expect, test } from './fixtures.ts';
import { SCREENS } from './accessibility/screens.ts';
import { enlargeText, textLayoutProblems } from './accessibility/textSize.ts';

test.describe('texts at twice their size, 390 px wide', () => {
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
      await enlargeText(shown);
      await screen.showEnlarged?.(shown);
      // Ionic's elements measure their new sizes over the next frames, later on a busy machine: the screen
      // counts once it has settled, and a problem that stays still fails.
      await expect.poll(() => textLayoutProblems(shown), { timeout: 3_000 }).toEqual([]);
    });
  }
});
