import { describe, expect, it } from 'vitest';
import config from '../capacitor.config.ts';

describe('the Capacitor configuration', () => {
  // "debug" (Capacitor's default) writes each plugin call with its arguments, a password or a card number
  // among them, to logcat and the Xcode console in debug builds; "production" does so in every build.
  it('turns off the bridge log in every build, with no platform putting it back', () => {
    expect(config.loggingBehavior).toBe('none');
    // Each platform reads its own key before the shared one.
    expect(config.android?.loggingBehavior ?? 'none').toBe('none');
    expect(config.ios?.loggingBehavior ?? 'none').toBe('none');
  });
});
