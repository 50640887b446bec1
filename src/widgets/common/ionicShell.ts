import { initialize } from '@ionic/core/components';
import { defineCustomElement as defineApp } from '@ionic/core/components/ion-app.js';
import { defineIconElement } from './iconElement.ts';

/**
 * Links Ionic to the platform and defines the app's root element and the app's own icon element. The rest of
 * Ionic comes with the pages' chunks, so the splash page draws from a small first script.
 */
export function setUpIonicShell(): void {
  // As Ionic React's own setup does: elements of this build are defined, never hydrated.
  document.documentElement.classList.add('ion-ce');
  // With less motion asked for, pages, dialogs and sheets appear without animation.
  const reducedMotion = window.matchMedia('(prefers-reduced-motion: reduce)').matches;
  initialize({ mode: 'md', animated: !reducedMotion });
  defineIconElement();
  defineApp();
}
