import type { FilesystemPlugin, WriteFileOptions, WriteFileResult } from '@capacitor/filesystem';
import type { ShareOptions, ShareResult, SharePlugin } from '@capacitor/share';

/** What the user does with the share sheet. */
type ShareChoice =
  { kind: 'pick'; app: string } | { kind: 'dismiss' } | { kind: 'hold'; until: Promise<void> };

/** The directory aliases the plugins know, and where they lie on an Android phone. */
const ROOTS: Record<string, string> = {
  CACHE: '/data/user/0/app.roadlyn/cache',
  DATA: '/data/user/0/app.roadlyn/files',
  DOCUMENTS: '/storage/emulated/0/Documents',
};

/** The folders Android's file provider may hand out (the app's file_paths.xml: cache-path and external-path). */
const SHAREABLE = [ROOTS['CACHE'] ?? '', '/storage/emulated/0'];

const BASE64 = /^(?:[A-Za-z0-9+/]{4})*(?:[A-Za-z0-9+/]{2}==|[A-Za-z0-9+/]{3}=)?$/;

/**
 * A stand-in for the Filesystem and Share plugins that behaves as their Android code does (writeFile,
 * share), including what their TypeScript types do not say: data without an encoding is taken as Base64;
 * a write into a missing folder fails unless `recursive`; share takes only file: addresses, and only inside
 * the file provider's folders; closing the sheet rejects with "Share canceled"; a second share while one is
 * open is refused.
 */
export class NativeShareStandIn {
  /** The files written, by absolute path, as bytes. */
  readonly files = new Map<string, Uint8Array>();
  readonly folders = new Set<string>(Object.values(ROOTS));
  readonly shared: ShareOptions[] = [];
  choice: ShareChoice = { kind: 'pick', app: 'com.example.mail' };
  private _presenting = false;

  readonly filesystem: Pick<FilesystemPlugin, 'writeFile'> = {
    writeFile: (options: WriteFileOptions) => this._writeFile(options),
  };

  readonly share: Pick<SharePlugin, 'share'> = {
    share: (options: ShareOptions) => this._share(options),
  };

  /** The text of a written file, read as UTF-8. */
  text(path: string): string | undefined {
    const bytes = this.files.get(path);
    return bytes === undefined ? undefined : new TextDecoder('utf-8', { ignoreBOM: true }).decode(bytes);
  }

  private async _writeFile(options: WriteFileOptions): Promise<WriteFileResult> {
    const { path, data, directory, encoding, recursive } = options;
    if (typeof path !== 'string' || typeof data !== 'string') throw new Error('Invalid input: writeFile');
    const root = directory === undefined ? '' : ROOTS[directory];
    if (root === undefined) throw new Error('Invalid input: writeFile');
    const absolute = `${root}/${path}`.replace(/\/+/g, '/');
    let bytes: Uint8Array;
    if (encoding === undefined) {
      if (!BASE64.test(data)) throw new Error('Invalid input: writeFile');
      bytes = Uint8Array.from(atob(data), (c) => c.charCodeAt(0));
    } else {
      bytes = new TextEncoder().encode(data);
    }
    const parent = absolute.slice(0, absolute.lastIndexOf('/'));
    if (!this.folders.has(parent)) {
      if (!recursive) throw new Error("Parent folder doesn't exist");
      for (let folder = parent; folder.length > 1; folder = folder.slice(0, folder.lastIndexOf('/')))
        this.folders.add(folder);
    }
    this.files.set(absolute, bytes);
    return { uri: `file://${absolute}` };
  }

  private async _share(options: ShareOptions): Promise<ShareResult> {
    if (this._presenting) throw new Error("Can't share while sharing is in progress");
    const files = options.files ?? [];
    if (options.text === undefined && options.url === undefined && files.length === 0)
      throw new Error('Must provide a URL or Message or files');
    for (const file of files) {
      if (!file.startsWith('file:')) throw new Error('only file urls are supported');
      const path = new URL(file).pathname;
      if (!SHAREABLE.some((folder) => path.startsWith(`${folder}/`)))
        throw new Error(`Failed to find configured root that contains ${path}`);
    }
    this.shared.push(options);
    const choice = this.choice;
    this._presenting = true;
    try {
      if (choice.kind === 'hold') await choice.until;
      if (choice.kind === 'dismiss') throw new Error('Share canceled');
      return { activityType: choice.kind === 'pick' ? choice.app : '' };
    } finally {
      this._presenting = false;
    }
  }
}
