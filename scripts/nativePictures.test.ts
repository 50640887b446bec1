import { existsSync, readFileSync, readdirSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { inflateSync } from 'node:zlib';
import { describe, expect, it } from 'vitest';

const root = fileURLToPath(new URL('..', import.meta.url));
const res = join(root, 'android/app/src/main/res');
const xcassets = join(root, 'ios/App/App/Assets.xcassets');

interface Png {
  width: number;
  height: number;
  hasAlpha: boolean;
  /** The top left pixel as #rrggbb. */
  corner: string;
}

/** What a test needs of a PNG: its size, whether it has an alpha channel, and its top left pixel. */
function readPng(path: string): Png {
  const bytes = readFileSync(path);
  if (bytes.readUInt32BE(12) !== 0x49484452) throw new Error(`${path} is no PNG`);
  const colourType = bytes[25];
  if (bytes[24] !== 8 || (colourType !== 2 && colourType !== 6)) {
    throw new Error(`${path}: only 8-bit RGB and RGBA are read here`);
  }
  const chunks: Buffer[] = [];
  for (let at = 8; at < bytes.length;) {
    const length = bytes.readUInt32BE(at);
    if (bytes.toString('latin1', at + 4, at + 8) === 'IDAT')
      chunks.push(bytes.subarray(at + 8, at + 8 + length));
    at += 12 + length;
  }
  // The first pixel of the first row is stored as it is under each of the five filters: they add what lies
  // to its left and above it, and nothing does.
  const first = inflateSync(Buffer.concat(chunks)).subarray(1, 4);
  return {
    width: bytes.readUInt32BE(16),
    height: bytes.readUInt32BE(20),
    hasAlpha: colourType === 6,
    corner: `#${first.toString('hex')}`,
  };
}

/** The page background of the light and the dark theme, which the splash page and the native splash share. */
function pageBackgrounds(): { light: string; dark: string } {
  const css = readFileSync(join(root, 'src/theme/variables.css'), 'utf8');
  const [light, dark] = [...css.matchAll(/--roadlyn-page-background:\s*(#[0-9a-f]{6});/gi)].map((m) =>
    (m[1] ?? '').toLowerCase(),
  );
  if (!light || !dark) throw new Error('variables.css lost its page backgrounds');
  return { light, dark };
}

const DENSITIES: [density: string, scale: number][] = [
  ['ldpi', 0.75],
  ['mdpi', 1],
  ['hdpi', 1.5],
  ['xhdpi', 2],
  ['xxhdpi', 3],
  ['xxxhdpi', 4],
];

describe('the Android launcher icons and splash screens', () => {
  const manifest = readFileSync(join(root, 'android/app/src/main/AndroidManifest.xml'), 'utf8');

  it('are there in every density at 48 dp, for each icon the manifest and the adaptive icons name', () => {
    const named = new Set<string>();
    for (const m of manifest.matchAll(/android:(?:icon|roundIcon)="@mipmap\/(\w+)"/g)) named.add(m[1] ?? '');
    expect([...named].sort()).toEqual(['ic_launcher', 'ic_launcher_round']);
    for (const xml of ['ic_launcher.xml', 'ic_launcher_round.xml']) {
      const adaptive = readFileSync(join(res, 'mipmap-anydpi-v26', xml), 'utf8');
      const layers = [...adaptive.matchAll(/android:drawable="@mipmap\/(\w+)"/g)].map((m) => m[1] ?? '');
      expect(layers, xml).toEqual(['ic_launcher_background', 'ic_launcher_foreground']);
      for (const layer of layers) named.add(layer);
    }
    for (const [density, scale] of DENSITIES) {
      for (const name of named) {
        const png = readPng(join(res, `mipmap-${density}`, `${name}.png`));
        expect([png.width, png.height], `${density} ${name}`).toEqual([48 * scale, 48 * scale]);
      }
    }
  });

  it("give every splash a dark twin for the night, each on its theme's page background", () => {
    const { light, dark } = pageBackgrounds();
    const days = readdirSync(res).filter(
      (folder) =>
        folder.startsWith('drawable') &&
        !folder.includes('night') &&
        existsSync(join(res, folder, 'splash.png')),
    );
    // The plain folder, and portrait and landscape in each density.
    expect(days).toHaveLength(1 + 2 * DENSITIES.length);
    for (const day of days) {
      const night =
        day === 'drawable' ? 'drawable-night' : day.replace(/^drawable-(port|land)-/, 'drawable-$1-night-');
      const dayPng = readPng(join(res, day, 'splash.png'));
      const nightPng = readPng(join(res, night, 'splash.png'));
      expect(dayPng.corner, day).toBe(light);
      expect(nightPng.corner, night).toBe(dark);
      // Portrait and landscape each in its shape, the night's as the day's; the plain folder, which no phone
      // reaches (each is in portrait or landscape), only in its colours.
      if (day !== 'drawable') {
        expect([nightPng.width, nightPng.height], night).toEqual([dayPng.width, dayPng.height]);
        expect(dayPng.height > dayPng.width, day).toBe(day.includes('-port-'));
      }
    }
  });
});

describe('the iOS app icon and splash screen', () => {
  interface CatalogImage {
    filename?: string;
    size?: string;
    scale?: string;
    appearances?: { appearance: string; value: string }[];
  }
  const catalog = (set: string): CatalogImage[] =>
    (JSON.parse(readFileSync(join(xcassets, set, 'Contents.json'), 'utf8')) as { images: CatalogImage[] })
      .images;

  it('has the 1024 point icon the App Store takes, with no alpha channel, which it refuses', () => {
    const images = catalog('AppIcon.appiconset');
    expect(images).toHaveLength(1);
    const [icon] = images;
    expect(icon?.size).toBe('1024x1024');
    const png = readPng(join(xcassets, 'AppIcon.appiconset', icon?.filename ?? ''));
    expect(png).toMatchObject({ width: 1024, height: 1024, hasAlpha: false });
  });

  it("has a light and a dark splash at every scale, each on its theme's page background", () => {
    const { light, dark } = pageBackgrounds();
    const images = catalog('Splash.imageset');
    const isDark = (image: CatalogImage) =>
      image.appearances?.some((a) => a.appearance === 'luminosity' && a.value === 'dark') === true;
    for (const scale of ['1x', '2x', '3x']) {
      const [day, night] = [false, true].map((wanted) =>
        images.filter((image) => image.scale === scale && isDark(image) === wanted),
      );
      expect(day, scale).toHaveLength(1);
      expect(night, scale).toHaveLength(1);
      expect(readPng(join(xcassets, 'Splash.imageset', day?.[0]?.filename ?? '')).corner).toBe(light);
      expect(readPng(join(xcassets, 'Splash.imageset', night?.[0]?.filename ?? '')).corner).toBe(dark);
    }
    // Nothing in the set that the catalogue does not name: Xcode warns about it and it would ship.
    const named = new Set(images.map((image) => image.filename));
    const files = readdirSync(join(xcassets, 'Splash.imageset')).filter((file) => file !== 'Contents.json');
    expect(files.filter((file) => !named.has(file))).toEqual([]);
  });
});
