/*
 * Registers the accessibility tests in plain loops: an axe run for each pair of theme and screen,
 * and a target size run for each screen. Each test sets the media first, lets the screen's `open`
 * bring the app to its state, and checks the page it returns. Both checks give a list that must be
 * empty, so a failure prints the offending elements.
 */
import { expect, test } from './fixtures.ts';
import { axeFindings, type KeptColourPair } from './accessibility/axeCheck.ts';
import { SCREENS } from './accessibility/screens.ts';
import { smallTargets } from './accessibility/targetSize.ts';
import { LIGHT, THEMES } from './accessibility/themes.ts';

/**
 * The light theme's own colours, kept as they are although they are short of 4.5:1 against their
 * background. No other pair may fail, and in every other theme none at all.
 */
const KEPT_IN_LIGHT: readonly KeptColourPair[] = [
  {
    foreground: '#ffffff',
    background: '#4a90e2',
    ratio: 3.29,
    what: 'white on the accent: title bars, raised buttons, the chosen day of the calendar',
  },
  {
    foreground: '#4a90e2',
    background: '#ffffff',
    ratio: 3.29,
    what: 'the accent on a card: the chosen sort, a focused field label, the calendar buttons and today',
  },
  {
    foreground: '#4a90e2',
    background: '#f5f7fa',
    ratio: 3.06,
    what: 'the accent on the page: the selected tab, text buttons such as "Trouble Logging In?"',
  },
  { foreground: '#ffffff', background: '#43a047', ratio: 3.3, what: 'the green "Add Funds" button' },
  { foreground: '#43a047', background: '#ffffff', ratio: 3.3, what: 'green amounts of transactions' },
  { foreground: '#e53935', background: '#ffffff', ratio: 4.22, what: 'red amounts of transactions' },
  { foreground: '#ffffff', background: '#e53935', ratio: 4.22, what: 'the red "Reset" button' },
  { foreground: '#e53935', background: '#ffebee', ratio: 3.69, what: 'red text in the light red error box' },
  { foreground: '#e53935', background: '#f5f7fa', ratio: 3.93, what: 'red error texts on the page' },
  {
    foreground: '#fb8c00',
    background: '#ffffff',
    ratio: 2.37,
    what: 'the orange rental period of a vehicle',
  },
];

// The theme's name is part of the full test title, so the same screen can be registered once per
// theme without a clash.
for (const theme of THEMES) {
  test.describe(`${theme.name} theme`, () => {
    for (const screen of SCREENS) {
      test(`${screen.name}: no accessibility violations`, async ({ page, service, openApp, signedInAs }) => {
        // Set before the app is driven, so the screen is reached in this theme and not switched to
        // it later.
        await page.emulateMedia(theme.media);
        const shown = await screen.open({ service, openApp, signedInAs });
        // Compared by identity: `LIGHT` has to be the very object in `THEMES`, as a copy of it
        // would get the empty list.
        const findings = await axeFindings(shown, theme === LIGHT ? KEPT_IN_LIGHT : []);
        expect(findings).toEqual([]);
      });
    }
  });
}

test.describe('targets of at least 24 by 24 px', () => {
  for (const screen of SCREENS) {
    test(`${screen.name}: every control is large enough to hit`, async ({
      page,
      service,
      openApp,
      signedInAs,
    }) => {
      // Only one theme here, so this group adds one test per screen.
      await page.emulateMedia(LIGHT.media);
      const shown = await screen.open({ service, openApp, signedInAs });
      expect(await smallTargets(shown)).toEqual([]);
    });
  }
});
