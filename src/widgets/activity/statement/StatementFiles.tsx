/*
 * Shows a statement's totals and exports the statement as a CSV or a PDF through the platform's
 * file exporter. Both buttons run `exportAs`, and a single `fileState` follows the export from
 * busy to idle, done or failed, which decides what the buttons and the message below them show.
 * The CSV is made by code loaded along with this component, whereas the PDF code is imported on
 * demand.
 */
import { IonButton, IonIcon, IonSpinner } from '@ionic/react';
import { documentTextOutline, gridOutline } from 'ionicons/icons';
import { useState } from 'react';
import { AppEnvironment } from '../../../AppEnvironment.ts';
import type { ExportedFile } from '../../../platform/fileExporter/FileExporter.ts';
import type { CarNames } from '../../../utils/CarNames.ts';
import { Cents } from '../../../utils/Cents.ts';
import { describeError } from '../../../utils/describeError.ts';
import { FormatUtils } from '../../../utils/FormatUtils.ts';
import type { Statement } from '../../../utils/Statement.ts';
import { statementCsv } from '../../../utils/StatementCsv.ts';
import type { PaperSize } from '../../../utils/StatementPdf.ts';
import { useEntry } from '../../bridge/useEntry.ts';
import { useIsMounted } from '../../bridge/useIsMounted.ts';
import { importAnew } from '../../navigation/importAnew.ts';

/**
 * A type alone, gone once compiled, so naming the module here does not load it.
 */
type PdfModule = typeof import('../../../utils/StatementPdf.ts');

/**
 * Accepts an imported value by the one export used here, `statementPdf`. `Reflect.get` throws on
 * anything but an object, so the checks before it have to come first.
 */
function isPdfModule(value: unknown): value is PdfModule {
  return (
    typeof value === 'object' && value !== null && typeof Reflect.get(value, 'statementPdf') === 'function'
  );
}

// The PDF library is fetched only when a statement is first written as a PDF.
const importPdf = importAnew(() => import('../../../utils/StatementPdf.ts'), isPdfModule);

type Kind = 'csv' | 'pdf';

/**
 * Just one of these holds at a time: a message exists only when done or failed, and a file kind
 * only while busy. A new export therefore replaces the message of the one before.
 */
type FileState =
  | { kind: 'idle' }
  | { kind: 'busy'; file: Kind }
  | { kind: 'done'; message: string }
  | { kind: 'failed'; message: string };

interface StatementFilesProps {
  statement: Statement;
  names: CarNames;
  accountNumber: string;
  paper: PaperSize;
  /** The day the statement was made. */
  madeOn: Date;
}

/** A made statement's totals, and its two files: a CSV for spreadsheets and a PDF to print or send. */
export function StatementFiles({ statement, names, accountNumber, paper, madeOn }: StatementFilesProps) {
  const { platform } = useEntry(AppEnvironment);
  const isMounted = useIsMounted();
  const [fileState, setFileState] = useState<FileState>({ kind: 'idle' });
  const title = `Roadlyn statement, ${statement.period.text}`;
  // Both files share this stem and differ in their extension.
  const stem = `roadlyn-statement-${statement.period.fileStem}`;

  const exportAs = async (kind: Kind) => {
    // Set before any work starts. It removes an earlier message and disables both buttons, so a
    // second export cannot be started from them meanwhile.
    setFileState({ kind: 'busy', file: kind });
    // Making the file is inside the `try` as well, so a PDF module that cannot be fetched ends in
    // the same kind of message as a failed export.
    try {
      let file: ExportedFile;
      if (kind === 'csv') {
        file = { name: `${stem}.csv`, mimeType: 'text/csv', title, text: statementCsv(statement, names) };
      } else {
        // The import is awaited in the busy state, so a slow first fetch shows as "Making PDF...".
        const { statementPdf } = await importPdf();
        const bytes = await statementPdf({
          statement,
          names,
          accountNumber,
          paper,
          madeOn: FormatUtils.dateToMMDDYYY(madeOn),
        });
        file = { name: `${stem}.pdf`, mimeType: 'application/pdf', title, bytes };
      }
      const outcome = await platform.fileExporter.exportFile(file);
      // The component may have gone while the exporter was at work. The export itself stands; only
      // the message is skipped.
      if (!isMounted()) return;
      // Cancelling is no failure, so it returns to idle without a message. Of the other outcomes,
      // 'shared' is worded as such and anything else as saved.
      if (outcome === 'cancelled') setFileState({ kind: 'idle' });
      else
        setFileState({ kind: 'done', message: `${outcome === 'shared' ? 'Shared' : 'Saved'} ${file.name}` });
    } catch (error) {
      // Catches failures from every step above, and also stays silent once the component is gone.
      if (isMounted()) setFileState({ kind: 'failed', message: `Export failed. ${describeError(error)}` });
    }
  };

  const busy = fileState.kind === 'busy';
  // Draws one export button. Either export disables both buttons, but only the one whose `kind` is
  // being made swaps its icon and label for the spinner and the busy label.
  const button = (kind: Kind, label: string, busyLabel: string, icon: string) => (
    <IonButton expand="block" fill="outline" disabled={busy} onClick={() => void exportAs(kind)}>
      {busy && fileState.file === kind ? (
        <>
          <IonSpinner slot="start" name="circular" aria-hidden="true" className="statement-sheet__busy" />
          {busyLabel}
        </>
      ) : (
        <>
          <IonIcon slot="start" icon={icon} aria-hidden="true" />
          {label}
        </>
      )}
    </IonButton>
  );

  return (
    <section className="statement-sheet__ready" aria-labelledby="statement-ready-heading">
      <h3 id="statement-ready-heading" className="statement-sheet__subheading">
        Statement of {statement.period.text}
      </h3>
      <dl className="statement-sheet__totals">
        <div>
          <dt>Transactions</dt>
          <dd>{statement.count}</dd>
        </div>
        <div>
          <dt>Charged</dt>
          <dd>{Cents.dollars(statement.chargedCents)}</dd>
        </div>
        <div>
          <dt>Credited</dt>
          <dd>{Cents.dollars(statement.creditedCents)}</dd>
        </div>
      </dl>
      <div className="statement-sheet__files">
        {button('csv', 'Export CSV', 'Exporting...', gridOutline)}
        {button('pdf', 'Export PDF', 'Making PDF...', documentTextOutline)}
      </div>
      {fileState.kind === 'done' && (
        <p className="statement-sheet__done" role="status">
          {fileState.message}
        </p>
      )}
      {fileState.kind === 'failed' && (
        <div className="roadlyn-error-box" role="alert">
          {fileState.message}
        </div>
      )}
    </section>
  );
}
