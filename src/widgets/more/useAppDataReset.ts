import { useIonAlert, useIonLoading } from '@ionic/react';
import { PaymentRepository } from '../../repositories/PaymentRepository.ts';
import { BackKeyDispatcher } from '../../services/BackKeyDispatcher.ts';
import { StorageService } from '../../services/StorageService.ts';
import { useEntry } from '../bridge/useEntry.ts';
import type { SubmissionEnd } from '../common/SubmissionGuard.ts';
import { useSubmissionGuard } from '../common/useSubmissionGuard.ts';
import { describeError } from '../../utils/describeError.ts';

/**
 * "Reset App Data": asks first, then removes everything the app stores on the device and the payment copies
 * held in memory, then signs out. Gives the action that opens the question. One reset at a time: from the tap
 * that asks until the sign-out, or until its error has been closed, further taps do nothing.
 */
export function useAppDataReset(onLogout: () => void): () => void {
  const storageService = useEntry(StorageService);
  const paymentRepository = useEntry(PaymentRepository);
  const backKey = useEntry(BackKeyDispatcher);
  const [presentAlert] = useIonAlert();
  const [presentLoading, dismissLoading] = useIonLoading();
  const guard = useSubmissionGuard();

  /** True once "Reset" is tapped; false when the question is closed any other way. */
  const askToReset = () =>
    new Promise<boolean>((resolve) => {
      void presentAlert({
        header: 'Reset App Data',
        message: 'This will remove all locally stored data. Do you want to proceed?',
        cssClass: 'reset-app-data-alert',
        buttons: [
          { text: 'Cancel', role: 'cancel', cssClass: 'reset-app-data-alert__cancel' },
          {
            text: 'Reset',
            role: 'destructive',
            cssClass: 'reset-app-data-alert__reset',
            handler: () => resolve(true),
          },
        ],
        onDidDismiss: () => resolve(false),
      });
    });

  const performReset = async (): Promise<SubmissionEnd> => {
    // While the data is cleared, the phone's back key does nothing: leaving the app half-way would lose the
    // outcome.
    const releaseBackKey = backKey.addDialog(() => true);
    await presentLoading({ message: 'Clearing data...', backdropDismiss: false });
    try {
      await storageService.clearAllData();
      paymentRepository.clearCache();
      await dismissLoading();
    } catch (error) {
      await dismissLoading();
      releaseBackKey();
      await new Promise<void>((resolve) => {
        void presentAlert({
          header: 'Error',
          message: `Failed to reset app data: ${describeError(error)}`,
          buttons: ['OK'],
          onDidDismiss: () => resolve(),
        });
      });
      return 'again';
    }
    releaseBackKey();
    onLogout();
    return 'done';
  };

  return () =>
    void guard.run(async () => {
      if (!(await askToReset())) return 'again';
      return performReset();
    });
}
