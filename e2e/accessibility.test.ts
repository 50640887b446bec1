import { expect, test } from './fixtures.ts';
import { axeFindings, type KeptColourPair } from './accessibility/axeCheck.ts';
import { SCREENS } from './accessibility/screens.ts';
import { LIGHT, THEMES } from './accessibility/themes.ts';

/**
 * The light theme's own colours, kept as they are although they are short of 4.5:1 against their
 * background. No other pair may fail, and in every other theme none at all.
 */
const KEPT_IN_LIGHT: readonly KeptColourPair[] = [];

for (const theme of THEMES) {
  test.describe(`${theme.name} theme`, () => {
    for (const screen of SCREENS) {
      test(`${screen.name}: no accessibility violations`, async ({ page, service, openApp, signedInAs }) => {
        await page.emulateMedia(theme.media);
        const shown = await screen.open({ service, openApp, signedInAs });
        const findings = await axeFindings(shown, theme === LIGHT ? KEPT_IN_LIGHT : []);
        console.log(
          `A11Y\t${theme.name}\t${screen.name}\t${findings.length}\t${JSON.stringify(findings.reduce<Record<string, number>>((c, f) => ({ ...c, [f.rule]: (c[f.rule] ?? 0) + 1 }), {}))}`,
        );
        for (const f of findings)
          console.log(`FIND\t${theme.name}\t${screen.name}\t${f.rule}\t${f.target}\t${f.detail}`);
        expect(findings).toEqual([]);
      });
    }
  });
}
