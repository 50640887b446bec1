import type { Plugin } from 'vite';

const IONIC_COMPONENT = /[\\/]node_modules[\\/]@ionic[\\/]core[\\/]components[\\/][^\\/]+\.js$/;
/** A component's styles by mode, as Stencil writes them: `get style(){return{ios:"…",md:"…"}}`. */
const IOS_STYLE = /(get style\(\)\{return\{ios:)("(?:[^"\\]|\\.)*"|'(?:[^'\\]|\\.)*')(?=,md:)/g;

/** `code` with the iOS stylesheet of each component it declares left empty; the md ones stay as they are. */
export function withoutIosStyles(code: string): string {
  return code.replace(IOS_STYLE, '$1""');
}

/**
 * Every Ionic component of the app is drawn in Material Design (`initialize({ mode: 'md' })` in
 * `ionicShell.ts`; no element asks for another mode), so the iOS stylesheet each one carries beside its md
 * one is never applied. This leaves it out of the build: about 2 kB gzip of the first page's script.
 */
export function mdStylesOnly(): Plugin {
  return {
    name: 'roadlyn-md-styles-only',
    apply: 'build',
    transform: {
      filter: { id: IONIC_COMPONENT },
      handler(code) {
        const changed = withoutIosStyles(code);
        return changed === code ? undefined : { code: changed, map: null };
      },
    },
  };
}
