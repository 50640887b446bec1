/** A text file to hand to the user. */
export interface ExportedFile {
  /** The file's name, made by the app (never typed text): letters, digits, "-" and "." only. */
  name: string;
  mimeType: string;
  text: string;
  /** What the file is, for the share sheet's title and subject. */
  title: string;
}

/** How an export ended: handed to another app, saved as a download, or the share sheet closed unused. */
export type ExportOutcome = 'shared' | 'downloaded' | 'cancelled';

/** Hands a file made by the app to the user: the system share sheet on a phone, a download in a browser. */
export interface FileExporter {
  /** Rejects with a readable message when the file cannot be written or shared. */
  exportFile(file: ExportedFile): Promise<ExportOutcome>;
}

/** Only names the app makes itself reach the file system. */
export const SAFE_FILE_NAME = /^[A-Za-z0-9][A-Za-z0-9.-]{0,120}$/;
