// The launcher icons and splash screens of the Android and iOS shells come from the logo
// (assets/source/logo.svg): this script writes the source pictures in assets/ that @capacitor/assets reads, as
// SVG, and `capacitor-assets generate` makes every size of both shells from them. The same logo gives the same
// files, so they are committed and made again only when the logo changes:
//   npm run native:assets
// The logo stays out of assets/ itself, where @capacitor/assets would take it for a second set of pictures.
import { readFileSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';

const root = resolve(import.meta.dirname, '..');
const assets = join(root, 'assets');

/** The splash page's background in each theme (the page background of the light and dark themes). */
const SPLASH_BACKGROUND = { light: '#f5f7fa', dark: '#121212' } as const;

const ICON_SIZE = 1024;
const SPLASH_SIZE = 2732;

// The logo's drawing in its own units (a 360 square): the tile and the mark on it (the road and the letter).
const TILE = { x: 12, y: 12, side: 336 };
const MARK = { x: 132, y: 31, width: 96, height: 269 };
// An adaptive icon's launcher shows a circle, a squircle or a rounded square of the middle 72 of its 108 units,
// and may shift or scale it; what must show keeps within the circle of 66 units. @capacitor/assets draws the
// foreground picture over those middle 72 units (an inset of 16.7 %).
const ADAPTIVE_SAFE_CIRCLE = 66 / 72;

interface LogoParts {
  /** The gradient's definition, `<defs>` and all. */
  defs: string;
  /** The tile, a rounded square filled by the gradient. */
  tile: string;
  /** The mark: the road, its lines and the letter. */
  mark: string;
}

/** The logo's parts by their ids, so that every picture is drawn from the one drawing. */
function logoParts(svg: string): LogoParts {
  const part = (pattern: RegExp, name: string): string => {
    const found = pattern.exec(svg)?.[0];
    if (found === undefined) throw new Error(`assets/source/logo.svg has no ${name}`);
    return found;
  };
  return {
    defs: part(/<defs>[\s\S]*?<\/defs>/, '<defs>'),
    tile: part(/<rect id="tile"[^>]*\/>/, 'rect id="tile"'),
    mark: part(/<g id="mark">[\s\S]*?<\/g>\s*<path id="letter"[\s\S]*?\/>\s*<\/g>/, 'g id="mark"'),
  };
}

const svg = (size: number, viewBox: string, body: string): string =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="${size}" height="${size}" viewBox="${viewBox}">\n${body}\n</svg>\n`;

/** The tile's gradient over the whole square, corners and all. */
const fullBleed = ({ defs }: LogoParts): string =>
  `${defs}<rect x="-10000" y="-10000" width="20000" height="20000" fill="url(#sky)"/>`;

/** The pictures @capacitor/assets reads, by file name in assets/, each as an SVG of its size. */
function sourcePictures(parts: LogoParts): { file: string; svg: string }[] {
  const tileBox = `${TILE.x} ${TILE.y} ${TILE.side} ${TILE.side}`;
  // The foreground's square, around the mark's middle, is large enough that the mark's corners stay in the
  // safe circle.
  const halfDiagonal = Math.hypot(MARK.width, MARK.height) / 2;
  const side = Math.ceil((2 * halfDiagonal) / ADAPTIVE_SAFE_CIRCLE);
  const middleX = MARK.x + MARK.width / 2;
  const middleY = MARK.y + MARK.height / 2;
  const foregroundBox = `${middleX - side / 2} ${middleY - side / 2} ${side} ${side}`;
  // A splash shows the logo a fifth of the picture's side, in the middle: what shows on a phone in portrait
  // or landscape is cut from the middle of the square.
  const splashSide = TILE.side * 5;
  const splashBox = `${180 - splashSide / 2} ${180 - splashSide / 2} ${splashSide} ${splashSide}`;
  const splash = (background: string): string =>
    `${parts.defs}<rect x="-10000" y="-10000" width="20000" height="20000" fill="${background}"/>${parts.tile}${parts.mark}`;
  return [
    // iOS rounds the corners itself and shows a transparent corner black: the gradient fills the square.
    { file: 'icon-only.svg', svg: svg(ICON_SIZE, tileBox, fullBleed(parts) + parts.mark) },
    { file: 'icon-foreground.svg', svg: svg(ICON_SIZE, foregroundBox, parts.mark) },
    { file: 'icon-background.svg', svg: svg(ICON_SIZE, tileBox, fullBleed(parts)) },
    { file: 'splash.svg', svg: svg(SPLASH_SIZE, splashBox, splash(SPLASH_BACKGROUND.light)) },
    { file: 'splash-dark.svg', svg: svg(SPLASH_SIZE, splashBox, splash(SPLASH_BACKGROUND.dark)) },
  ];
}

function main(): void {
  const parts = logoParts(readFileSync(join(assets, 'source/logo.svg'), 'utf8'));
  // Drawn by @capacitor/assets at each final size, never scaled up from a smaller picture.
  for (const picture of sourcePictures(parts)) writeFileSync(join(assets, picture.file), picture.svg);
}

main();
