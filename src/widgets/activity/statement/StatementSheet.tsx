/*
 * Shows a modal sheet in which a period and a paper size are chosen and a statement is made from
 * them. The picker's raw input goes through periodOf, which gives either a period or a message. A
 * period goes to the StatementNotifier, whose state then decides between the progress bar, the
 * cancelled note, the error and the files. `now` is shared by the picker, the preview line and the
 * date given to the files, so it is renewed both on presenting and on submitting.
 */
import {
  IonButton,
  IonButtons,
  IonContent,
  IonHeader,
  IonIcon,
  IonModal,
  IonProgressBar,
  IonRadio,
  IonRadioGroup,
  IonToolbar,
} from '@ionic/react';
import { close as closeIcon } from 'ionicons/icons';
import { useEffect, useState } from 'react';
import { MainInfoNotifier } from '../../../providers/MainInfoNotifier.ts';
import { StatementNotifier } from '../../../providers/StatementNotifier.ts';
import { CarNameRepository } from '../../../repositories/CarNameRepository.ts';
import { TollHistoryRepository } from '../../../repositories/TollHistoryRepository.ts';
import { TransponderRepository } from '../../../repositories/TransponderRepository.ts';
import { VehicleRepository } from '../../../repositories/VehicleRepository.ts';
import { MfaNavigationHandler } from '../../../services/MfaNavigationHandler.ts';
import type { PaperSize } from '../../../utils/StatementPdf.ts';
import { KEPT_DAYS } from '../../../utils/StatementPeriod.ts';
import { useEntry } from '../../bridge/useEntry.ts';
import { useSubscribable } from '../../bridge/useSubscribable.ts';
import { AppTitle } from '../../common/AppTitle.tsx';
import { ErrorMessageBox } from '../../common/ErrorMessageBox.tsx';
import { nameModalDialog } from '../../common/ariaRepairs.ts';
import { paperSizeFor } from './paperSizeFor.ts';
import { StatementFiles } from './StatementFiles.tsx';
import { periodOf, StatementPeriodPicker, type PeriodInput } from './StatementPeriodPicker.tsx';
import './StatementSheet.css';

interface StatementSheetProps {
  isOpen: boolean;
  onClose: () => void;
}

const PAPER_SIZES: readonly { size: PaperSize; label: string }[] = [
  { size: 'a4', label: 'A4' },
  { size: 'letter', label: 'US Letter' },
];

/**
 * The statement of a period: its choice, the searches with their progress and "Cancel", then the totals and
 * the CSV and PDF files. Kept mounted while the Activity tab is shown; closing it cancels a statement under way.
 */
export function StatementSheet({ isOpen, onClose }: StatementSheetProps) {
  const history = useEntry(TollHistoryRepository);
  const transponders = useEntry(TransponderRepository);
  const vehicles = useEntry(VehicleRepository);
  const account = useSubscribable(useEntry(MainInfoNotifier));
  // The lazy initializer builds one notifier for the life of the component. A new one on each
  // render would lose the state of a running statement, and the effect below would cancel it.
  const [notifier] = useState(
    () =>
      new StatementNotifier(
        history,
        new CarNameRepository(transponders, vehicles),
        MfaNavigationHandler.instance,
      ),
  );
  const state = useSubscribable(notifier);
  const [input, setInput] = useState<PeriodInput>({ choice: 'lastMonth', firstText: '', lastText: '' });
  // Read from the browser's language on the first render only, so a size picked by hand lasts
  // through closing and reopening while the sheet stays mounted.
  const [paper, setPaper] = useState<PaperSize>(() => paperSizeFor(navigator.language));
  // Set only when a submitted input gives no period, so half-typed dates raise no error before the
  // button is pressed.
  const [problem, setProblem] = useState<string | undefined>(undefined);
  // Today, taken when the sheet opens: the periods it offers count from it.
  const [now, setNow] = useState(() => new Date(Date.now()));
  // TypeScript narrows `state` through this constant where part and total are read. The bar counts
  // finished parts: part 1 of 4 gives 0 and part 4 of 4 gives 0.75, so it is not full while the
  // last part is still being fetched.
  const running = state.kind === 'running';
  // Worked out on each render, so the note follows the choice before anything is submitted. A
  // string is a message instead of a period, and the note is then left out.
  const preview = periodOf(input, now);

  // A statement under way stops when the tab goes away.
  useEffect(() => () => notifier.cancel(), [notifier]);

  // Serves both the cross and the modal's own dismissal. When the cross makes the parent set
  // isOpen to false, the dismissal that follows runs this again, so onClose has to bear a second
  // call.
  const close = () => {
    notifier.cancel();
    onClose();
  };

  // A result on show belongs to the former period, so a changed input asks the notifier to clear
  // it along with the old message.
  const changeInput = (next: PeriodInput) => {
    setInput(next);
    setProblem(undefined);
    notifier.clear();
  };

  // Takes the day afresh, as the sheet may have stayed open past midnight: opened on January 31
  // and submitted on February 1, the period counts from February 1. `today` is passed on directly
  // because setNow changes `now` only in the next render.
  const make = () => {
    const today = new Date(Date.now());
    setNow(today);
    const period = periodOf(input, today);
    if (typeof period === 'string') {
      setProblem(period);
      return;
    }
    setProblem(undefined);
    // Not awaited, since progress and outcome come back through `state`.
    void notifier.make(period);
  };

  return (
    <IonModal
      className="statement-sheet"
      isOpen={isOpen}
      onWillPresent={(event) => {
        nameModalDialog(event.target, 'Statement');
        // The component stays mounted between openings, so without this a sheet reopened on a
        // later day would still count from the earlier one.
        setNow(new Date(Date.now()));
      }}
      onDidDismiss={close}
    >
      <IonHeader>
        <IonToolbar>
          <AppTitle>Statement</AppTitle>
          <IonButtons slot="end">
            {/* A cross rather than a word: the title keeps its room at 320 px and twice the text size. */}
            <IonButton aria-label="Close" title="Close" onClick={close}>
              <IonIcon slot="icon-only" icon={closeIcon} aria-hidden="true" />
            </IonButton>
          </IonButtons>
        </IonToolbar>
      </IonHeader>
      <IonContent className="statement-sheet__content">
        <form
          className="statement-sheet__form"
          noValidate
          onSubmit={(event) => {
            // Keeps the browser from submitting the form itself, which would load the page anew.
            event.preventDefault();
            // The submit button is gone while a statement is running, but a form can also be
            // submitted from the keyboard, so a second start is stopped here.
            if (!running) make();
          }}
        >
          <StatementPeriodPicker input={input} now={now} onChange={changeInput} disabled={running} />
          {typeof preview !== 'string' && (
            <p className="statement-sheet__note">
              {preview.text} ({preview.days === 1 ? '1 day' : `${preview.days} days`})
              {preview.askedFirst !== undefined &&
                `: transactions are kept for ${KEPT_DAYS} days, so the statement starts on the first day kept.`}
            </p>
          )}
          {problem !== undefined && <ErrorMessageBox message={problem} />}
          <div className="statement-sheet__label" id="statement-paper-label">
            Paper size (PDF)
          </div>
          <IonRadioGroup
            className="statement-sheet__choices statement-sheet__choices--row"
            aria-labelledby="statement-paper-label"
            value={paper}
            onIonChange={(event) => {
              // The event's value is not typed as a PaperSize, so it is looked up in the list; a
              // value not found there leaves the paper as it was.
              const size = PAPER_SIZES.find((entry) => entry.size === event.detail.value)?.size;
              if (size !== undefined) setPaper(size);
            }}
          >
            {PAPER_SIZES.map(({ size, label }) => (
              <IonRadio key={size} value={size} labelPlacement="end" justify="start">
                {label}
              </IonRadio>
            ))}
          </IonRadioGroup>
          {running ? (
            <div className="statement-sheet__progress">
              <p id="statement-progress-label" role="status">
                Getting transactions: {state.part} of {state.total}
              </p>
              <IonProgressBar
                value={(state.part - 1) / state.total}
                aria-labelledby="statement-progress-label"
                aria-valuetext={`${state.part} of ${state.total}`}
              />
              <IonButton expand="block" fill="outline" color="medium" onClick={() => notifier.cancel()}>
                Cancel
              </IonButton>
            </div>
          ) : (
            <IonButton type="submit" expand="block">
              Make Statement
            </IonButton>
          )}
        </form>
        {state.kind === 'cancelled' && (
          <p className="statement-sheet__note" role="status">
            Cancelled. No statement was made.
          </p>
        )}
        {state.kind === 'failed' && <ErrorMessageBox message={state.message} />}
        {state.kind === 'ready' && (
          <StatementFiles
            statement={state.statement}
            names={state.names}
            accountNumber={account.mainInfo?.accountNumber ?? ''}
            paper={paper}
            madeOn={now}
          />
        )}
      </IonContent>
    </IonModal>
  );
}
