interface ExportedFileInfo {
  /** The file's name, made by the app (never typed text): letters, digits, "-" and "." only. */
  name: string;
  mimeType: string;
  /** What the file is, for the share sheet's title and subject. */
  title: string;
}

/** A file to hand to the user: a text, written as UTF-8, or bytes (a PDF), written as they are. */
export type ExportedFile = ExportedFileInfo &
  ({ text: string; bytes?: undefined } | { bytes: Uint8Array; text?: undefined });

/** How an export ended: handed to another app, saved as a download, or the share sheet closed unused. */
export type ExportOutcome = 'shared' | 'downloaded' | 'cancelled';

/** Hands a file made by the app to the user: the system share sheet on a phone, a download in a browser. */
export interface FileExporter {
  /** Rejects with a readable message when the file cannot be written or shared. */
  exportFile(file: ExportedFile): Promise<ExportOutcome>;
}

/** Only names the app makes itself reach the file system. */
export const SAFE_FILE_NAME = /^[A-Za-z0-9][A-Za-z0-9.-]{0,120}$/;
