import { describe, expect, it } from 'vitest';
import { NativeShareStandIn } from '../../testing/NativeShareStandIn.ts';
import { CapacitorFileExporter } from './CapacitorFileExporter.ts';
import type { ExportedFile } from './FileExporter.ts';

/**
 * The byte order mark and the accented letter take several bytes each in UTF-8, so a wrong
 * encoding would show when the text is read back.
 */
const csv: ExportedFile = {
  name: 'roadlyn-tolls-2025-06-01-to-2025-08-30.csv',
  mimeType: 'text/csv',
  text: '\ufeffDate and time,Plate\r\nMar 5,Péage\r\n',
  title: 'Roadlyn tolls 06/01/2025 to 08/30/2025',
};

function exporterOver(phone: NativeShareStandIn): CapacitorFileExporter {
  return new CapacitorFileExporter(phone.filesystem, phone.share);
}

describe('CapacitorFileExporter', () => {
  it('writes the text as UTF-8 into the cache and shares that file', async () => {
    const phone = new NativeShareStandIn();
    await expect(exporterOver(phone).exportFile(csv)).resolves.toBe('shared');
    const path = '/data/user/0/app.roadlyn/cache/exports/roadlyn-tolls-2025-06-01-to-2025-08-30.csv';
    expect(phone.text(path)).toBe(csv.text);
    expect(phone.shared).toEqual([{ title: csv.title, files: [`file://${path}`], dialogTitle: csv.title }]);
  });

  it('writes bytes as they are, larger than one slice of their Base64', async () => {
    const phone = new NativeShareStandIn();
    // 100,000 bytes make three full slices of 32,768 and a rest of 1,696. As 7 and 256 share no
    // factor, the pattern runs through every byte value, including those above 127.
    const bytes = Uint8Array.from({ length: 100_000 }, (_, i) => (i * 7) % 256);
    const pdf: ExportedFile = {
      name: 'statement.pdf',
      mimeType: 'application/pdf',
      title: 'Statement',
      bytes,
    };
    await expect(exporterOver(phone).exportFile(pdf)).resolves.toBe('shared');
    expect(phone.files.get('/data/user/0/app.roadlyn/cache/exports/statement.pdf')).toEqual(bytes);
  });

  it('replaces an earlier export of the same name', async () => {
    const phone = new NativeShareStandIn();
    await exporterOver(phone).exportFile(csv);
    await exporterOver(phone).exportFile({ ...csv, text: 'second' });
    expect([...phone.files.values()].map((bytes) => new TextDecoder().decode(bytes))).toEqual(['second']);
  });

  it('reports a closed share sheet as cancelled, not as a fault', async () => {
    const phone = new NativeShareStandIn();
    phone.choice = { kind: 'dismiss' };
    await expect(exporterOver(phone).exportFile(csv)).resolves.toBe('cancelled');
  });

  it('refuses a second share while the sheet is open', async () => {
    const phone = new NativeShareStandIn();
    let release = () => {};
    // The promise callback runs at once, so release is already the real resolver when the export
    // starts.
    phone.choice = { kind: 'hold', until: new Promise<void>((resolve) => (release = resolve)) };
    const exporter = exporterOver(phone);
    const first = exporter.exportFile(csv);
    // The first export is deliberately not awaited, as it can't finish before release is called.
    // The second still writes its file and fails only at the share.
    await expect(exporter.exportFile(csv)).rejects.toThrow(
      "The file could not be shared: Can't share while sharing is in progress",
    );
    release();
    await expect(first).resolves.toBe('shared');
  });

  // The slash and the space are outside the allowed characters, and the empty name lacks the
  // required first letter or digit.
  it.each(['../../secrets.csv', 'tolls/../../x.csv', 'a b.csv', ''])(
    'writes no file named %j',
    async (name) => {
      const phone = new NativeShareStandIn();
      await expect(exporterOver(phone).exportFile({ ...csv, name })).rejects.toThrow('Not a file name');
      expect(phone.files.size).toBe(0);
    },
  );

  it('says when the file cannot be written', async () => {
    const phone = new NativeShareStandIn();
    // The exporter looks writeFile up on this object when it exports, so replacing the method here
    // takes effect.
    phone.filesystem.writeFile = async () => {
      throw new Error('No space left on device');
    };
    await expect(exporterOver(phone).exportFile(csv)).rejects.toThrow(
      'The file could not be written: No space left on device',
    );
    // A failed write throws before the share sheet is opened.
    expect(phone.shared).toEqual([]);
  });
});
