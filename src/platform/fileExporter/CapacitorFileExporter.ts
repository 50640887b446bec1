import { Directory, Encoding, Filesystem, type FilesystemPlugin } from '@capacitor/filesystem';
import { Share, type SharePlugin } from '@capacitor/share';
import { SAFE_FILE_NAME, type ExportedFile, type ExportOutcome, type FileExporter } from './FileExporter.ts';

/** The folder under the app's cache that exports are written to; Android's file provider shares the cache. */
const EXPORT_FOLDER = 'exports';

/** The message both phones reject with when the user closes the share sheet without choosing an app. */
const SHARE_CANCELED = 'Share canceled';

/** Base64 of the bytes, in slices, as a string of the whole would overflow the call stack's arguments. */
function base64Of(bytes: Uint8Array): string {
  let binary = '';
  for (let start = 0; start < bytes.length; start += 0x8000)
    binary += String.fromCharCode(...bytes.subarray(start, start + 0x8000));
  return btoa(binary);
}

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
      const path = `${EXPORT_FOLDER}/${file.name}`;
      ({ uri } = await this._filesystem.writeFile(
        file.bytes === undefined
          ? { path, data: file.text, directory: Directory.Cache, encoding: Encoding.UTF8, recursive: true }
          : // Without an encoding both plugins read the data as Base64 and write its bytes.
            { path, data: base64Of(file.bytes), directory: Directory.Cache, recursive: true },
      ));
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
