import { IonButton, IonIcon, IonModal, IonSpinner } from '@ionic/react';
import { alertCircle, checkmarkCircle, warning } from 'ionicons/icons';
import { useEffect, useId, useRef, useState } from 'react';
import { BackKeyDispatcher } from '../../services/BackKeyDispatcher.ts';
import { DialogHandle, type DialogOutcome, type ShownDialog } from '../../utils/DialogHandle.ts';
import { useEntry } from '../bridge/useEntry.ts';
import { useSubscribable } from '../bridge/useSubscribable.ts';
import { nameModalDialog } from './ariaRepairs.ts';
import './DialogHost.css';

/**
 * Draws the dialogs of one page's `DialogHandle`; a page renders it once. The overlay stays mounted for the
 * host's life and only changes its contents: an inline overlay taken out of the tree after its own dismissal
 * trips React's node removal. While it is mounted, the phone's back key asks the handle first, so a dialog
 * that refuses the key keeps it from the pages (and from leaving the app).
 */
export function DialogHost({ handle }: { handle: DialogHandle }) {
  const backKey = useEntry(BackKeyDispatcher);
  useEffect(() => backKey.addDialog(() => handle.takeBackKey()), [backKey, handle]);
  useEffect(() => handle.attachHost(), [handle]);
  const shown = useSubscribable(handle).dialog;
  // What the overlay shows while it slides away, after the handle has let go of it.
  const [last, setLast] = useState<ShownDialog | undefined>(shown);
  if (shown !== undefined && shown !== last) setLast(shown);
  const modal = useRef<HTMLIonModalElement>(null);
  const outcome = useRef<DialogOutcome>('dismissed');
  const drawn = shown ?? last;

  const closing = shown?.closing === true;
  const isOpen = shown !== undefined && !closing;
  // The last dialog the overlay was told to open. One closed in the same moment it was shown never reached the
  // overlay, which then has nothing to dismiss and would never report it gone.
  const opened = useRef<number | undefined>(undefined);
  useEffect(() => {
    if (isOpen) opened.current = shown.id;
  }, [isOpen, shown]);
  useEffect(() => {
    if (!closing || shown === undefined) return;
    if (opened.current === shown.id) void modal.current?.dismiss(undefined, 'cancel');
    else handle.dismissed(shown.id, 'dismissed');
  }, [closing, shown, handle]);
  const shownId = shown?.id;
  useEffect(() => {
    outcome.current = 'dismissed';
  }, [shownId]);

  const close = (how: DialogOutcome) => {
    outcome.current = how;
    void modal.current?.dismiss(undefined, how === 'confirmed' ? 'confirm' : 'cancel');
  };

  const onDidDismiss = () => {
    if (drawn !== undefined) handle.dismissed(drawn.id, outcome.current);
    outcome.current = 'dismissed';
    // A dialog shown while the last one slid away opens again.
    const next = handle.dialog;
    if (next !== undefined && !next.closing) void modal.current?.present();
  };

  const look = drawn === undefined ? undefined : lookOf(drawn);
  // The overlay's own dialog is named as the one it holds, also when a dialog replaces another in place.
  const name = drawn === undefined ? undefined : dialogName(drawn);
  useEffect(() => {
    if (name !== undefined) nameModalDialog(modal.current, name);
  }, [name]);
  return (
    <IonModal
      ref={modal}
      className={`app-dialog app-dialog--${look?.tone ?? 'error'}`}
      isOpen={isOpen}
      backdropDismiss={look?.dismissible ?? true}
      // The overlay's own dialog carries the name of the dialog it shows.
      onWillPresent={(event) => {
        const next = handle.dialog;
        if (next !== undefined) nameModalDialog(event.target, dialogName(next));
      }}
      onDidDismiss={onDidDismiss}
    >
      {drawn !== undefined && look !== undefined && <DialogBody shown={drawn} look={look} onClose={close} />}
    </IonModal>
  );
}

interface Look {
  tone: 'error' | 'success' | 'warning' | 'progress';
  icon: string | undefined;
  title: string | undefined;
  /** A tap outside and the back key close the dialog (`DialogHandle.backKeyCloses`). */
  dismissible: boolean;
}

function lookOf(shown: ShownDialog): Look {
  const spec = shown.spec;
  const dismissible = DialogHandle.backKeyCloses(spec);
  switch (spec.kind) {
    case 'error':
      return { tone: 'error', icon: alertCircle, title: spec.title, dismissible };
    case 'success':
      return { tone: 'success', icon: checkmarkCircle, title: spec.title, dismissible };
    case 'confirmDelete':
      return { tone: 'warning', icon: warning, title: 'Confirm Delete', dismissible };
    case 'progress':
      return { tone: 'progress', icon: undefined, title: undefined, dismissible };
  }
}

/** What a screen reader calls the dialog: its title, or the progress dialog's text. */
function dialogName(shown: ShownDialog): string {
  return shown.spec.kind === 'progress' ? shown.spec.text : (lookOf(shown).title ?? '');
}

function DialogBody({
  shown,
  look,
  onClose: close,
}: {
  shown: ShownDialog;
  look: Look;
  onClose: (outcome: DialogOutcome) => void;
}) {
  const titleId = useId();
  const contentId = useId();
  const spec = shown.spec;
  return (
    <div
      className="app-dialog__body"
      role={spec.kind === 'progress' ? 'dialog' : 'alertdialog'}
      aria-modal="true"
      aria-labelledby={look.title === undefined ? undefined : titleId}
      aria-label={spec.kind === 'progress' ? spec.text : undefined}
      aria-describedby={contentId}
    >
      {look.title !== undefined && (
        <h2 className="app-dialog__title" id={titleId}>
          {look.icon && <IonIcon icon={look.icon} aria-hidden="true" />}
          <span>{look.title}</span>
        </h2>
      )}
      {spec.kind === 'progress' ? (
        <div className="app-dialog__progress" id={contentId} role="status">
          <IonSpinner aria-hidden="true" />
          <p className="app-dialog__progress-text">{spec.text}</p>
          <p className="app-dialog__progress-hint">Please do not close the app or navigate away</p>
        </div>
      ) : (
        <p className="app-dialog__content" id={contentId}>
          {spec.kind === 'confirmDelete'
            ? 'Are you sure you want to delete this vehicle from your account?'
            : spec.message}
        </p>
      )}
      {spec.kind === 'confirmDelete' && (
        <div className="app-dialog__buttons">
          <IonButton fill="outline" color="medium" onClick={() => close('dismissed')}>
            Cancel
          </IonButton>
          <IonButton color="danger" onClick={() => close('confirmed')}>
            Delete
          </IonButton>
        </div>
      )}
      {(spec.kind === 'error' || spec.kind === 'success') && (
        <div className="app-dialog__buttons">
          <IonButton color={spec.kind === 'error' ? 'danger' : 'success'} onClick={() => close('confirmed')}>
            OK
          </IonButton>
        </div>
      )}
    </div>
  );
}
