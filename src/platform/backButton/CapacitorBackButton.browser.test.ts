import { describe, expect, it, onTestFinished } from 'vitest';
import { NativeBackKeyStandIn } from '../../testing/NativeBackKeyStandIn.ts';
import { CapacitorBackButton } from './CapacitorBackButton.ts';

async function listening(answer: boolean) {
  const phone = new NativeBackKeyStandIn();
  onTestFinished(phone.startIonic());
  let presses = 0;
  const stop = new CapacitorBackButton(phone.app).listen(() => {
    presses++;
    return answer;
  });
  // The listener is added asynchronously, so presses wait until it is counted.
  await expect.poll(() => phone.listeners).toBe(1);
  return { phone, stop, presses: () => presses };
}

describe('CapacitorBackButton on the phone', () => {
  it.each([
    { answer: true, exited: false },
    { answer: false, exited: true },
  ])(
    'hands each press to the handler; it answers $answer, the app is left: $exited',
    async ({ answer, exited }) => {
      const { phone, presses } = await listening(answer);
      await phone.press();
      expect(presses()).toBe(1);
      await expect.poll(() => phone.exited).toBe(exited);
    },
  );

  it('once stopped, leaves the key to the WebView, which goes back in its own history or does nothing', async () => {
    const { phone, stop, presses } = await listening(false);
    stop();
    // Removal waits for the promise of addListener, so the count drops a little after stop
    // returns.
    await expect.poll(() => phone.listeners).toBe(0);
    await phone.press();
    phone.canGoBack = true;
    await phone.press();
    // Only the press made with canGoBack set moves the history. The handler would answer false, so
    // exited staying false also shows it was not asked.
    expect({ presses: presses(), historyBacks: phone.historyBacks, exited: phone.exited }).toEqual({
      presses: 0,
      historyBacks: 1,
      exited: false,
    });
  });
});
