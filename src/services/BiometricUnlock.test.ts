import { describe, expect, it } from 'vitest';
import { CapacitorBiometrics } from '../platform/biometrics/CapacitorBiometrics.ts';
import { LoadedPreferenceStore } from '../platform/preferences/LoadedPreferenceStore.ts';
import { MemoryPreferenceBackend } from '../platform/preferences/MemoryPreferenceBackend.ts';
import { MemorySecureStore } from '../platform/secureStore/MemorySecureStore.ts';
import {
  AN_ANDROID_WITH_FINGERPRINT,
  NativeBiometricsStandIn,
  type PromptAnswer,
} from '../testing/NativeBiometricsStandIn.ts';
import { BiometricUnlock, NO_LONGER_SET_UP } from './BiometricUnlock.ts';
import { StorageService } from './StorageService.ts';

/**
 * Spelled out here rather than taken from the service, since the tests preset and read the stored
 * entry directly. A different key in storage would make them fail.
 */
const FLAG = 'BIOMETRIC_UNLOCK_FLAG_KEY';

/** One run of the app over a device's stored preferences. */
async function run(backend = new MemoryPreferenceBackend(), phone = new NativeBiometricsStandIn()) {
  const storage = new StorageService(await LoadedPreferenceStore.open(backend), new MemorySecureStore());
  return { backend, phone, storage, unlock: new BiometricUnlock(storage, new CapacitorBiometrics(phone)) };
}

describe('BiometricUnlock', () => {
  it('is off at first: the saved sign-in opens without a prompt', async () => {
    const { phone, unlock } = await run();
    expect(await unlock.openSavedSignIn()).toEqual({ open: true });
    expect(phone.prompts).toEqual([]);
  });

  it.each<[PromptAnswer, string | undefined]>([
    ['pass', 'true'],
    ['cancel', undefined],
    ['notRecognised', undefined],
    ['leave', undefined],
  ])('turning it on asks for a check; answered %s, the stored flag is %s', async (answer, stored) => {
    const { backend, phone, unlock } = await run();
    phone.answer = answer;
    await unlock.turnOn();
    // One prompt is expected even when the check is refused, because turnOn asks before it stores.
    // Only a passed check writes the flag, so the other answers leave the entry undefined.
    expect({ prompts: phone.prompts.length, stored: backend.entries.get(FLAG) }).toEqual({
      prompts: 1,
      stored,
    });
  });

  it.each<[PromptAnswer, boolean]>([
    ['pass', true],
    ['cancel', false],
    ['notRecognised', false],
    ['leave', false],
  ])(
    'on, the next run asks before the sign-in is used; answered %s, it is open: %s',
    async (answer, open) => {
      // This first run only supplies the backend with the flag set; the unlock under test comes
      // from the second run.
      const { backend } = await run(new MemoryPreferenceBackend({ [FLAG]: 'true' }));
      const { phone, unlock } = await run(backend);
      phone.answer = answer;
      expect(await unlock.openSavedSignIn()).toEqual({ open });
      // Asking this shows no prompt: it reads what the check above left behind, which with the
      // flag on is open only after a pass.
      expect(await unlock.savedSignInIsOpen()).toBe(open);
      // Nothing stored is lost, whatever the answer.
      expect(backend.entries.get(FLAG)).toBe('true');
    },
  );

  it('asks once per run: after a passed check, or credentials typed anew, the sign-in stays open', async () => {
    const backend = new MemoryPreferenceBackend({ [FLAG]: 'true' });
    const passed = await run(backend);
    await passed.unlock.openSavedSignIn();
    await passed.unlock.openSavedSignIn();
    expect(passed.phone.prompts).toHaveLength(1);

    const typed = await run(backend);
    typed.phone.answer = 'cancel';
    expect(await typed.unlock.openSavedSignIn()).toEqual({ open: false });
    // The phone would still answer cancel, so the open result below can only come from this call,
    // and the prompt count stays at one.
    typed.unlock.markOpenedByTyping();
    expect(await typed.unlock.openSavedSignIn()).toEqual({ open: true });
    expect(typed.phone.prompts).toHaveLength(1);
  });

  it('keeps the sign-in closed, and says why, once the faces or fingers are removed from the device', async () => {
    // With nothing enrolled the check ends as unavailable without showing a prompt, the one
    // outcome that carries a message. The flag stays, so the unlock remains on.
    const phone = new NativeBiometricsStandIn({ ...AN_ANDROID_WITH_FINGERPRINT, enrolled: false });
    const { backend, unlock } = await run(new MemoryPreferenceBackend({ [FLAG]: 'true' }), phone);
    expect(await unlock.openSavedSignIn()).toEqual({ open: false, message: NO_LONGER_SET_UP });
    expect({ prompts: phone.prompts, stored: backend.entries.get(FLAG) }).toEqual({
      prompts: [],
      stored: 'true',
    });
  });

  it('turned off, leaves no entry behind and opens without a prompt', async () => {
    const { backend, phone, unlock } = await run(new MemoryPreferenceBackend({ [FLAG]: 'true' }));
    await unlock.turnOff();
    expect(backend.entries.has(FLAG)).toBe(false);
    // It opens because the flag is gone, not because a check was passed: this run never had one.
    expect(await unlock.openSavedSignIn()).toEqual({ open: true });
    expect(phone.prompts).toEqual([]);
  });
});
