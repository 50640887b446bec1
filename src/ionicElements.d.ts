import type { DetailedHTMLProps, HTMLAttributes } from 'react';

// The two Ionic elements drawn before the Ionic React bundle has loaded, used as plain custom elements.
declare module 'react' {
  namespace JSX {
    interface IntrinsicElements {
      'ion-app': DetailedHTMLProps<HTMLAttributes<HTMLElement>, HTMLElement>;
      'ion-spinner': DetailedHTMLProps<HTMLAttributes<HTMLElement>, HTMLElement> & { name?: string };
    }
  }
}
