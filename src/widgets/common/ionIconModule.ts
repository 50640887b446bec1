/**
 * Stands in, in the build, for the icon library's element module, which Ionic React's `IonIcon` imports for its
 * `defineCustomElement`: `ion-icon` is the app's own element, so the library's runtime is never fetched.
 */
export { IconElement as IonIcon, defineIconElement as defineCustomElement } from './iconElement.ts';
