/*
 * Draws the first page of a statement PDF in a browser and measures its pixels, to show that the
 * document renders and not merely parses. drawFirstPage turns the bytes into a canvas; inkIn then
 * gives the share of dark pixels in a horizontal band, which the test checks for two text areas
 * and the top margin.
 */
import { GlobalWorkerOptions, getDocument } from 'pdfjs-dist';
import workerUrl from 'pdfjs-dist/build/pdf.worker.mjs?url';
import { describe, expect, it } from 'vitest';
import { aTollHistoryItem } from '../testing/fixtures.ts';
import { CarNames } from './CarNames.ts';
import { Statement } from './Statement.ts';
import { statementPdf, type PaperSize } from './StatementPdf.ts';
import { StatementPeriod } from './StatementPeriod.ts';

GlobalWorkerOptions.workerSrc = workerUrl;

/** Page 1 drawn by pdf.js into a canvas at 100 %, as a browser's viewer shows it. */
async function drawFirstPage(bytes: Uint8Array): Promise<HTMLCanvasElement> {
  // pdf.js may transfer the buffer to its worker and leave the caller's array detached, so it gets
  // a copy.
  const document = await getDocument({ data: bytes.slice() }).promise;
  const page = await document.getPage(1);
  const viewport = page.getViewport({ scale: 1 });
  // The local document is the PDF, hence window.document for the page's DOM.
  const canvas = window.document.createElement('canvas');
  canvas.width = Math.round(viewport.width);
  canvas.height = Math.round(viewport.height);
  const context = canvas.getContext('2d');
  if (context === null) throw new Error('No 2D canvas');
  await page.render({ canvasContext: context, viewport }).promise;
  await document.destroy();
  return canvas;
}

/** The share of dark pixels in a band of the canvas (from `top` to `bottom`, as fractions of its height). */
function inkIn(canvas: HTMLCanvasElement, top: number, bottom: number): number {
  const context = canvas.getContext('2d');
  if (context === null) return 0;
  const y = Math.round(canvas.height * top);
  const { data } = context.getImageData(0, y, canvas.width, Math.round(canvas.height * bottom) - y);
  let dark = 0;
  for (let i = 0; i < data.length; i += 4) {
    const alpha = data[i + 3] ?? 0;
    // Pixels come as red, green, blue, alpha. Red alone stands for brightness, and fully
    // transparent pixels, whose red reads as 0, must not count as ink.
    if (alpha > 0 && (data[i] ?? 255) < 128) dark++;
  }
  return dark / (data.length / 4);
}

describe('statementPdf in Chromium', () => {
  it.each<[PaperSize, number, number]>([
    ['a4', 595, 842],
    ['letter', 612, 792],
  ])('draws a first page of text on %s paper', async (paper, width, height) => {
    // 80 transactions carry the text far enough down the first page for the band from 0.5 to 0.9
    // to hold ink.
    const items = Array.from({ length: 80 }, (_, i) =>
      aTollHistoryItem({ postDate: `Mar ${1 + (i % 28)}, 2025 8:0${i % 10} AM`, amount: 1.25 }),
    );
    const statement = new Statement(StatementPeriod.of('lastMonth', new Date(2025, 3, 10)), items);
    const bytes = await statementPdf({
      statement,
      names: CarNames.none,
      accountNumber: '100042178',
      paper,
      madeOn: '04/10/2025',
    });
    const canvas = await drawFirstPage(bytes);
    expect([canvas.width, canvas.height]).toEqual([width, height]);
    // Text under the title and down the page, and the margins left white.
    expect(inkIn(canvas, 0.05, 0.2)).toBeGreaterThan(0.005);
    expect(inkIn(canvas, 0.5, 0.9)).toBeGreaterThan(0.005);
    expect(inkIn(canvas, 0, 0.03)).toBe(0);
  });
});
