import { Directory, Encoding, Filesystem, type FilesystemPlugin } from '@capacitor/filesystem';
import { Share, type SharePlugin } from '@capacitor/share';
import { SAFE_FILE_NAME, type ExportedFile, type ExportOutcome, type FileExporter } from './FileExporter.ts';

/** The folder under the app's cache that exports are written to; Android's file provider shares the cache. */
const EXPORT_FOLDER = 'exports';

/** The message both phones reject with when the user closes the share sheet without choosing an app. */
const SHARE_CANCELED = 'Share canceled';

function messageOf(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/**
 * Writes the file as UTF-8 into the app's cache (replacing an earlier export of the same name) and opens the
 * system share sheet with it. The share plugins take only file: addresses, which the write gives back.
 */
export class CapacitorFileExporter implements FileExporter {
  constructor(
    private readonly _filesystem: Pick<FilesystemPlugin, 'writeFile'> = Filesystem,
    private readonly _share: Pick<SharePlugin, 'share'> = Share,
  ) {}

  async exportFile(file: ExportedFile): Promise<ExportOutcome> {
    if (!SAFE_FILE_NAME.test(file.name)) throw new Error(`Not a file name the app makes: ${file.name}`);
    let uri: string;
    try {
      ({ uri } = await this._filesystem.writeFile({
        path: `${EXPORT_FOLDER}/${file.name}`,
        data: file.text,
        directory: Directory.Cache,
        // Without an encoding the plugins read the data as Base64.
        encoding: Encoding.UTF8,
        recursive: true,
      }));
    } catch (error) {
      throw new Error(`The file could not be written: ${messageOf(error)}`);
    }
    try {
      await this._share.share({ title: file.title, files: [uri], dialogTitle: file.title });
      return 'shared';
    } catch (error) {
      if (messageOf(error) === SHARE_CANCELED) return 'cancelled';
      throw new Error(`The file could not be shared: ${messageOf(error)}`);
    }
  }
}
