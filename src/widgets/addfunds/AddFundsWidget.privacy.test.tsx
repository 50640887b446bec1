/*
 * Mounts the form with a real CapacitorPrivacyScreen over a simulated Android phone, then looks at
 * what the phone allows while the form is shown and after it is gone. The test reaches the form
 * through the registry, as the app's other services do. Both halves matter: a protection left on
 * after unmounting would block screenshots elsewhere in the app.
 */
import { describe, expect, it } from 'vitest';
import { page } from 'vitest/browser';
import { render } from 'vitest-browser-react';
import { CapacitorPrivacyScreen } from '../../platform/privacyScreen/CapacitorPrivacyScreen.ts';
import { accountTabsTestBed } from '../../testing/accountTabsTestBed.tsx';
import { NativePrivacyScreenStandIn } from '../../testing/NativePrivacyScreenStandIn.ts';
import { createTestRegistry } from '../../testing/testRegistry.ts';
import { AddFundsWidget } from './AddFundsWidget.tsx';

describe('AddFundsWidget on an Android phone', () => {
  it('refuses screenshots and hides the card form from the app switcher while it is shown, and only then', async () => {
    const phone = new NativePrivacyScreenStandIn('android');
    const privacyScreen = new CapacitorPrivacyScreen(phone);
    const registry = await createTestRegistry({ privacyScreen });
    const screen = await render(accountTabsTestBed.page(registry, <AddFundsWidget />));
    await expect.element(page.getByLabelText('Amount $', { exact: true })).toBeVisible();
    // Protection is switched asynchronously, so the phone's state means something only once the
    // pending switch has finished.
    await privacyScreen.settled();
    phone.openAppSwitcher();
    expect({ screenshots: phone.screenshotsAllowed, picture: phone.appSwitcherPicture }).toEqual({
      screenshots: false,
      picture: 'splash',
    });
    phone.comeBack();
    screen.unmount();
    // Unmounting starts the opposite switch, which has to be waited for in the same way.
    await privacyScreen.settled();
    phone.openAppSwitcher();
    expect({ screenshots: phone.screenshotsAllowed, picture: phone.appSwitcherPicture }).toEqual({
      screenshots: true,
      picture: 'content',
    });
  });
});
