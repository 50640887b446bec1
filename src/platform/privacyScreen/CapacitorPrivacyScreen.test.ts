/*
 * Drives `CapacitorPrivacyScreen` with a simulated phone in place of the plugin and looks at what
 * the user would see. `protect` returns at once while its plugin calls wait in a queue, so every
 * test awaits `settled` before it checks the phone.
 */
import { describe, expect, it } from 'vitest';
import { NativePrivacyScreenStandIn } from '../../testing/NativePrivacyScreenStandIn.ts';
import { CapacitorPrivacyScreen } from './CapacitorPrivacyScreen.ts';

function on(platform: 'android' | 'ios') {
  const phone = new NativePrivacyScreenStandIn(platform);
  return { phone, privacy: new CapacitorPrivacyScreen(phone) };
}

describe('CapacitorPrivacyScreen', () => {
  it.each([
    { platform: 'android', screenshotsAllowed: false },
    { platform: 'ios', screenshotsAllowed: true },
  ] as const)(
    'on $platform, protected, the app switcher shows the splash however the app is left',
    async ({ platform, screenshotsAllowed }) => {
      const { phone, privacy } = on(platform);
      privacy.protect();
      await privacy.settled();
      phone.openAppSwitcher();
      expect(phone.appSwitcherPicture).toBe('splash');
      // The hold is not released in this test, so the second way out must be covered by the same
      // single `enable`.
      phone.comeBack();
      phone.goToBackground();
      expect(phone.appSwitcherPicture).toBe('splash');
      phone.comeBack();
      expect({ picture: phone.appSwitcherPicture, screenshotsAllowed: phone.screenshotsAllowed }).toEqual({
        picture: 'content',
        screenshotsAllowed,
      });
    },
  );

  it('keeps the protection while any hold is kept, and ends it with the last release only', async () => {
    const { phone, privacy } = on('android');
    const forTheApp = privacy.protect();
    const forAForm = privacy.protect();
    forAForm();
    // Releasing the same hold twice must count once. Two holds drop to one with the first call; if
    // the second call counted, the number would reach zero and `disable` would run while the app's
    // hold is still kept.
    forAForm();
    await privacy.settled();
    expect(phone.screenshotsAllowed).toBe(false);
    forTheApp();
    await privacy.settled();
    phone.openAppSwitcher();
    // One `enable` and one `disable` for two holds: the plugin is called only when the count goes
    // from 0 to 1 and from 1 to 0.
    expect({
      calls: phone.calls,
      picture: phone.appSwitcherPicture,
      screenshots: phone.screenshotsAllowed,
    }).toEqual({ calls: ['enable', 'disable'], picture: 'content', screenshots: true });
  });

  it('goes on after a call the plugin fails: the next hold enables again', async () => {
    const phone = new NativePrivacyScreenStandIn('android');
    let failures = 1;
    const privacy = new CapacitorPrivacyScreen({
      // The first call sees 1 > 0 and rejects, leaving 0; the next sees 0 > 0, which is false, and
      // reaches the phone.
      enable: (config) => (failures-- > 0 ? Promise.reject(new Error('No activity')) : phone.enable(config)),
      disable: () => phone.disable(),
    });
    // Takes a hold and releases it at once, which queues the failing `enable` and a `disable`. The
    // next hold starts from zero again and queues a second `enable`, all before the first has run.
    // Were the rejection not caught, the calls chained after it would be skipped.
    privacy.protect()();
    const release = privacy.protect();
    await privacy.settled();
    expect(phone.screenshotsAllowed).toBe(false);
    release();
    await privacy.settled();
    expect(phone.screenshotsAllowed).toBe(true);
  });
});
