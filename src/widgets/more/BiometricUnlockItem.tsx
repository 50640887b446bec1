import { IonIcon, IonItem, IonToggle } from '@ionic/react';
import { fingerPrint } from 'ionicons/icons';
import { useEffect, useRef, useState } from 'react';
import type { BiometryKind } from '../../platform/biometrics/Biometrics.ts';
import { BiometricUnlock } from '../../services/BiometricUnlock.ts';
import { StorageService } from '../../services/StorageService.ts';
import { describeError } from '../../utils/describeError.ts';
import { useEntry } from '../bridge/useEntry.ts';
import { useIsMounted } from '../bridge/useIsMounted.ts';
import './BiometricUnlockItem.css';

const NAMES: Record<BiometryKind, string> = {
  faceId: 'Face ID',
  touchId: 'Touch ID',
  fingerprint: 'fingerprint',
  face: 'face',
  iris: 'iris',
};

/** The switch's text, after what the device offers; the plugin may name nothing it can check with. */
function unlockLabel(kinds: readonly BiometryKind[]): string {
  const names = kinds.length === 0 ? ['Face ID', 'fingerprint'] : kinds.map((kind) => NAMES[kind]);
  return `Unlock with ${names.join(' / ')}`;
}

/**
 * The More tab's switch that opens the saved sign-in with the owner's face or fingerprint. Shown while a
 * sign-in is saved and the device can check (or while the switch is on, so that it can be turned off);
 * turning it on asks for one check first, and anything but a passed check leaves it off.
 */
export function BiometricUnlockItem() {
  const unlock = useEntry(BiometricUnlock);
  const storage = useEntry(StorageService);
  const isMounted = useIsMounted();
  const [label, setLabel] = useState<string>();
  const [on, setOn] = useState(false);
  const [busy, setBusy] = useState(false);
  const [message, setMessage] = useState<string>();
  const working = useRef(false);
  const toggle = useRef<HTMLIonToggleElement>(null);

  useEffect(() => {
    if (!storage.hasStoredCredentials()) return;
    void (async () => {
      try {
        const [availability, isOn] = await Promise.all([unlock.availability(), unlock.isOn()]);
        if (!isMounted() || (!availability.canCheck && !isOn)) return;
        setOn(isOn);
        setLabel(unlockLabel(availability.kinds));
      } catch {
        // Without the stored choice the switch could only mislead: it stays hidden.
      }
    })();
  }, [unlock, storage, isMounted]);

  if (label === undefined) return null;

  const change = async (wanted: boolean) => {
    if (working.current) return;
    working.current = true;
    // The switch shows the wanted position while the check or the write runs.
    setOn(wanted);
    setBusy(true);
    setMessage(undefined);
    let result = wanted;
    try {
      if (wanted) {
        const outcome = await unlock.turnOn();
        result = outcome === 'passed';
        if (outcome === 'failed') setMessage('The check did not pass, so the unlock stays off.');
        if (outcome === 'unavailable') setMessage('This device cannot check now, so the unlock stays off.');
      } else {
        await unlock.turnOff();
      }
    } catch (error) {
      result = !wanted;
      setMessage(`The choice could not be saved: ${describeError(error)}`);
    }
    working.current = false;
    if (!isMounted()) return;
    // The element moved itself on the tap; when React's state ends where it began, only this puts it back.
    if (toggle.current) toggle.current.checked = result;
    setOn(result);
    setBusy(false);
  };

  return (
    <IonItem lines="none" className="biometric-unlock">
      <IonIcon slot="start" icon={fingerPrint} color="primary" aria-hidden="true" />
      <div className="biometric-unlock__body">
        <IonToggle
          ref={toggle}
          className="biometric-unlock__switch"
          checked={on}
          disabled={busy}
          justify="space-between"
          onIonChange={(event) => void change(event.detail.checked)}
        >
          {label}
        </IonToggle>
        <p className="biometric-unlock__message" role="status">
          {message}
        </p>
      </div>
    </IonItem>
  );
}
