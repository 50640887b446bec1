// Makes the web app's icons in public/icons/ from the logo's drawing (assets/source/logo.svg), each drawn at its
// own size. The same drawing gives the same files, so they are committed and made again only when the logo
// changes:
//   npm run web-icons
import { mkdirSync, readFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import sharp from 'sharp';

const root = resolve(import.meta.dirname, '..');
const out = join(root, 'public/icons');

// The mark (the road and the letter) in the drawing's units.
const MARK = { x: 132, y: 31, width: 96, height: 269 };
// A launcher cuts a maskable icon to a circle or another shape; what must show stays in the middle circle of
// 80 % of the side.
const MASKABLE_SAFE_CIRCLE = 0.8;

/** The drawing at `size` pixels, showing `viewBox` of it. */
function sized(svg: string, size: number, viewBox?: string): string {
  const resized = svg.replace(
    /<svg([^>]*) width="\d+" height="\d+"/,
    `<svg$1 width="${size}" height="${size}"`,
  );
  return viewBox === undefined ? resized : resized.replace(/viewBox="[^"]*"/, `viewBox="${viewBox}"`);
}

/** The maskable drawing: the tile's blue over the whole square, the mark inside the safe circle. */
function maskable(svg: string): string {
  const tile = /<rect id="tile"[^>]*\/>/;
  if (!tile.test(svg)) throw new Error('assets/source/logo.svg has no rect id="tile"');
  const fill = /fill="(url\(#[^)]+\))"/.exec(tile.exec(svg)?.[0] ?? '')?.[1];
  if (fill === undefined) throw new Error("The logo's tile has no gradient fill");
  const side = Math.ceil(Math.hypot(MARK.width, MARK.height) / MASKABLE_SAFE_CIRCLE);
  const middleX = MARK.x + MARK.width / 2;
  const middleY = MARK.y + MARK.height / 2;
  const viewBox = `${middleX - side / 2} ${middleY - side / 2} ${side} ${side}`;
  const bleed = `<rect x="-10000" y="-10000" width="20000" height="20000" fill="${fill}"/>`;
  return sized(svg.replace(tile, bleed), 512, viewBox);
}

/** PNG bytes that depend on the drawing only. */
async function writePng(svg: string, file: string): Promise<void> {
  await sharp(Buffer.from(svg))
    .png({ compressionLevel: 9, adaptiveFiltering: false })
    .toFile(join(out, file));
}

async function main(): Promise<void> {
  const logo = readFileSync(join(root, 'assets/source/logo.svg'), 'utf8');
  mkdirSync(out, { recursive: true });
  await writePng(sized(logo, 192), 'icon-192.png');
  await writePng(sized(logo, 512), 'icon-512.png');
  await writePng(maskable(logo), 'icon-maskable-512.png');
}

await main();
