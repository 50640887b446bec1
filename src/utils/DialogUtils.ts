import type { DialogHandle } from './DialogHandle.ts';

/**
 * The app's standard modal dialogs, shown over a page through the page's `DialogHandle` (which the page's
 * `DialogHost` draws). Each operation returns at once; what follows a button is passed in as an action.
 */
export class DialogUtils {
  /** A red error dialog with one "OK"; a tap outside or the back key closes it just the same. */
  static showErrorDialog(page: DialogHandle, title: string, message: string): void {
    page.show({ kind: 'error', title, message });
  }

  /** A green success dialog that only its "OK" closes; `onOk` runs once, after it has closed. */
  static showSuccessDialog(page: DialogHandle, title: string, message: string, onOk: () => void): void {
    page.show({ kind: 'success', title, message, onOk });
  }

  /** "Confirm Delete" for a vehicle; `onDelete` runs only after "Delete", never on "Cancel" or a dismissal. */
  static showConfirmationDialog(page: DialogHandle, onDelete: () => void): void {
    page.show({ kind: 'confirmDelete', onDelete });
  }

  /** A progress dialog that cannot be dismissed: a spinner, the text, and a plea to stay. */
  static showProgressDialog(page: DialogHandle, text: string): void {
    page.show({ kind: 'progress', text });
  }

  /** Closes the progress dialog; completes once it has gone and one turn of the event loop has passed. */
  static closeProgressDialog(page: DialogHandle): Promise<void> {
    return page.closeProgress();
  }
}
