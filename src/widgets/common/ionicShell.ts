import { initialize } from '@ionic/core/components';
import { defineCustomElement as defineApp } from '@ionic/core/components/ion-app.js';
import { defineCustomElement as defineSpinner } from '@ionic/core/components/ion-spinner.js';
import { defineIconElement } from './iconElement.ts';

/**
 * Links Ionic to the platform and defines the only two elements the first page needs. The rest of Ionic comes
 * with the later pages' bundle, so the splash page draws from a small one.
 */
export function setUpIonicShell(): void {
  // As Ionic React's own setup does: elements of this build are defined, never hydrated.
  document.documentElement.classList.add('ion-ce');
  // With less motion asked for, pages, dialogs and sheets appear without animation.
  const reducedMotion = window.matchMedia('(prefers-reduced-motion: reduce)').matches;
  initialize({ mode: 'md', animated: !reducedMotion });
  defineIconElement();
  defineApp();
  defineSpinner();
}
