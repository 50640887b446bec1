/*
 * Drives BrowserConnectivity with a small fake window in place of the browser's, checking the
 * state it starts with and the changes it passes on.
 */
import { describe, expect, it } from 'vitest';
import { BrowserConnectivity } from './BrowserConnectivity.ts';

/** A window of its own: its navigator's state, and the events the browser would send with each change. */
function aWindow(onLine: boolean) {
  const events = new EventTarget();
  const navigator = { onLine };
  return {
    navigator,
    addEventListener: (type: 'online' | 'offline', listener: () => void) =>
      events.addEventListener(type, listener),
    change(online: boolean) {
      // The flag changes before the event goes out, so a listener reading either one sees the same
      // state.
      navigator.onLine = online;
      events.dispatchEvent(new Event(online ? 'online' : 'offline'));
    },
  };
}

describe('BrowserConnectivity', () => {
  it.each([true, false])('starts from the navigator (online: %s)', (onLine) => {
    expect(new BrowserConnectivity(aWindow(onLine)).state).toEqual({ online: onLine });
  });

  it('follows each change and tells its listeners', () => {
    const window = aWindow(true);
    const connectivity = new BrowserConnectivity(window);
    const heard: boolean[] = [];
    // Reading the state inside the listener shows that it's already updated when listeners are
    // told.
    connectivity.addListener(() => heard.push(connectivity.state.online));
    window.change(false);
    window.change(true);
    window.change(false);
    expect(heard).toEqual([false, true, false]);
    expect(connectivity.state).toEqual({ online: false });
  });
});
