import type { Page } from '@playwright/test';

/**
 * A theme the app follows from the device's settings, as the browser's media features give them. Motion is
 * reduced in each, so that no ripple or animation is caught half-way.
 */
export interface Theme {
  name: string;
  media: Parameters<Page['emulateMedia']>[0];
}

export const LIGHT: Theme = {
  name: 'light',
  media: { colorScheme: 'light', contrast: 'no-preference', forcedColors: 'none', reducedMotion: 'reduce' },
};
export const DARK: Theme = {
  name: 'dark',
  media: { colorScheme: 'dark', contrast: 'no-preference', forcedColors: 'none', reducedMotion: 'reduce' },
};
export const HIGH_CONTRAST: Theme = {
  name: 'high contrast',
  media: { colorScheme: 'light', contrast: 'more', forcedColors: 'none', reducedMotion: 'reduce' },
};
export const HIGH_CONTRAST_DARK: Theme = {
  name: 'high contrast, dark',
  media: { colorScheme: 'dark', contrast: 'more', forcedColors: 'none', reducedMotion: 'reduce' },
};

export const FORCED_COLOURS: Theme = {
  name: 'forced colours',
  media: { colorScheme: 'light', contrast: 'more', forcedColors: 'active', reducedMotion: 'reduce' },
};

export const THEMES: readonly Theme[] = [LIGHT, DARK, HIGH_CONTRAST, HIGH_CONTRAST_DARK, FORCED_COLOURS];
