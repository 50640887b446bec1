import type { Result } from '../../models/Result.ts';
import { VehicleNotifier } from '../../providers/VehicleNotifier.ts';
import type { DialogHandle } from '../../utils/DialogHandle.ts';
import { DialogUtils } from '../../utils/DialogUtils.ts';
import { describeError } from '../../utils/describeError.ts';
import { useEntry } from '../bridge/useEntry.ts';
import { useIsMounted } from '../bridge/useIsMounted.ts';
import { dialogSettled } from '../common/dialogSettled.ts';
import { scrollSmoothly } from '../common/scrollSmoothly.ts';
import type { SubmissionEnd } from '../common/SubmissionGuard.ts';
import { useSubmissionGuard } from '../common/useSubmissionGuard.ts';
import type { VehicleFieldKey, VehicleFormModel, VehicleFormRefusal } from './VehicleFormModel.ts';

interface Outcome {
  progress: string;
  success: { title: string; message: string };
  /** Put before the message of an error thrown on the way. */
  failurePrefix: string;
}

const ADD: Outcome = {
  progress: 'Adding Vehicle...',
  success: { title: 'Vehicle Added', message: 'Your vehicle has been added to your account successfully!' },
  failurePrefix: 'Failed to add vehicle: ',
};
const SAVE: Outcome = {
  progress: 'Saving Changes...',
  success: { title: 'Vehicle Updated', message: 'Your vehicle has been updated successfully!' },
  failurePrefix: 'Failed to edit vehicle: ',
};
const DELETE: Outcome = {
  progress: 'Deleting Vehicle...',
  success: {
    title: 'Vehicle Deleted',
    message: 'Your vehicle has been removed from your account successfully!',
  },
  failurePrefix: 'Failed to delete vehicle: ',
};

/**
 * The sends of the vehicle form: add, save and delete, each after the form's checks, with the progress dialog
 * and the outcome dialogs; a success's OK goes back. Every send runs through the submission guard, from the tap
 * to its outcome dialog's close. Fields are found in `content` by their `data-field` attribute.
 */
export function useVehicleSubmission(
  form: VehicleFormModel,
  content: () => HTMLIonContentElement | null,
  dialogs: DialogHandle,
  onBack: () => void,
) {
  const notifier = useEntry(VehicleNotifier);
  const isMounted = useIsMounted();
  const guard = useSubmissionGuard();

  /** Once the frame is drawn: the field's top 10 % of the visible height below the top, as far as it goes. */
  const scrollToField = (key: VehicleFieldKey) => {
    requestAnimationFrame(() => {
      void (async () => {
        const element = content();
        const field = element?.querySelector(`[data-field="${key}"]`);
        const scroller = await element?.getScrollElement();
        if (!field || !scroller || !isMounted()) return;
        const offset = field.getBoundingClientRect().top - scroller.getBoundingClientRect().top;
        await scrollSmoothly(scroller, scroller.scrollTop + offset - scroller.clientHeight * 0.1, 300);
      })();
    });
  };

  /** A refused send: the dialog that says why, if one is shown, is the outcome. */
  const refused = async (): Promise<SubmissionEnd> => {
    await dialogSettled(dialogs);
    return 'again';
  };

  const refuse = (refusal: VehicleFormRefusal): Promise<SubmissionEnd> => {
    if (refusal.field) scrollToField(refusal.field);
    if (refusal.message !== undefined) DialogUtils.showErrorDialog(dialogs, 'Error', refusal.message);
    return refused();
  };

  const send = async (
    outcome: Outcome,
    operation: () => Promise<Result<unknown>>,
  ): Promise<SubmissionEnd> => {
    DialogUtils.showProgressDialog(dialogs, outcome.progress);
    let result: Result<unknown>;
    try {
      result = await operation();
    } catch (error) {
      await DialogUtils.closeProgressDialog(dialogs);
      if (!isMounted()) return 'done';
      DialogUtils.showErrorDialog(dialogs, 'Error', `${outcome.failurePrefix}${describeError(error)}`);
      return refused();
    }
    await DialogUtils.closeProgressDialog(dialogs);
    if (!isMounted()) return 'done';
    // A demand for verification ends it too: the verification pages have replaced this page.
    let end: Promise<SubmissionEnd> = Promise.resolve('done');
    result.when({
      onSuccess: () => {
        DialogUtils.showSuccessDialog(dialogs, outcome.success.title, outcome.success.message, () => {
          if (isMounted()) onBack();
        });
        end = dialogSettled(dialogs).then(() => 'done');
      },
      onFailure: (message) => {
        DialogUtils.showErrorDialog(dialogs, 'Error', message);
        end = refused();
      },
      onMfaRequired: () => {},
    });
    return end;
  };

  const add = () =>
    void guard.run(async () => {
      const refusal = form.refusalToSend(new Date());
      if (refusal) return refuse(refusal);
      return send(ADD, () => notifier.addVehicle(form.fieldMap()));
    });

  const save = () =>
    void guard.run(async () => {
      const refusal = form.refusalToSave(new Date());
      if (refusal) return refuse(refusal);
      const after = form.fieldMap();
      return send(SAVE, () => notifier.editVehicle(form.original, after));
    });

  /** Asks first; the delete sends the form as it is now, unsaved changes included. */
  const remove = () =>
    void guard.run(async () => {
      let confirmed = false;
      DialogUtils.showConfirmationDialog(dialogs, () => {
        confirmed = true;
      });
      await dialogSettled(dialogs);
      if (!confirmed || !isMounted()) return 'again';
      const refusal = form.refusalToSend(new Date());
      if (refusal) return refuse(refusal);
      return send(DELETE, () => notifier.deleteVehicle(form.fieldMap()));
    });

  return { add, save, remove };
}
