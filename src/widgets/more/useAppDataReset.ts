import { useIonAlert, useIonLoading } from '@ionic/react';
import { PaymentRepository } from '../../repositories/PaymentRepository.ts';
import { StorageService } from '../../services/StorageService.ts';
import { useEntry } from '../bridge/useEntry.ts';
import { describeError } from '../../utils/describeError.ts';

/**
 * "Reset App Data": asks first, then removes everything the app stores on the device and the payment copies
 * held in memory, then signs out. Gives the action that opens the question.
 */
export function useAppDataReset(onLogout: () => void): () => void {
  const storageService = useEntry(StorageService);
  const paymentRepository = useEntry(PaymentRepository);
  const [presentAlert] = useIonAlert();
  const [presentLoading, dismissLoading] = useIonLoading();

  const performReset = async () => {
    await presentLoading({ message: 'Clearing data...', backdropDismiss: false });
    try {
      await storageService.clearAllData();
      paymentRepository.clearCache();
      await dismissLoading();
    } catch (error) {
      await dismissLoading();
      await presentAlert({
        header: 'Error',
        message: `Failed to reset app data: ${describeError(error)}`,
        buttons: ['OK'],
      });
      return;
    }
    onLogout();
  };

  return () =>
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
          handler: () => void performReset(),
        },
      ],
    });
}
