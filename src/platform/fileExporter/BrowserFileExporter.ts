import { SAFE_FILE_NAME, type ExportedFile, type ExportOutcome, type FileExporter } from './FileExporter.ts';

const REVOKE_AFTER_MS = 60_000;

/** Saves the file as a download, through a link to an object address that is released right after. */
export class BrowserFileExporter implements FileExporter {
  constructor(private readonly _document: Document = document) {}

  async exportFile(file: ExportedFile): Promise<ExportOutcome> {
    if (!SAFE_FILE_NAME.test(file.name)) throw new Error(`Not a file name the app makes: ${file.name}`);
    const blob =
      file.bytes === undefined
        ? new Blob([file.text], { type: `${file.mimeType};charset=utf-8` })
        : new Blob([file.bytes.slice()], { type: file.mimeType });
    const url = URL.createObjectURL(blob);
    const link = this._document.createElement('a');
    link.href = url;
    link.download = file.name;
    link.rel = 'noopener';
    link.hidden = true;
    this._document.body.append(link);
    try {
      link.click();
    } finally {
      link.remove();
      // Released once the download has surely read it; some browsers still read after the click returns.
      setTimeout(() => URL.revokeObjectURL(url), REVOKE_AFTER_MS);
    }
    return 'downloaded';
  }
}
