import { fileURLToPath } from 'node:url';
import type { Plugin } from 'vite';

const IONIC_SHARED_MODULE = /[\\/]node_modules[\\/]@ionic[\\/]core[\\/]components[\\/]p-[^\\/]+\.js$/;
/** How Stencil declares the element in Ionic's build: its flags, then its tag. */
const ICON_DECLARATION = '[257,"ion-icon",{';
const ICON_ELEMENT = fileURLToPath(new URL('../src/widgets/common/iconElement.ts', import.meta.url));

const escaped = (name: string) => name.replace(/[$]/g, '\\$');

/**
 * The stand-in for Ionic's own copy of the icon library's element, if `code` is that module: the same export
 * names, bound to the app's element class and its definition. Throws on an export it cannot stand in for, so
 * that a new form of Ionic's module fails the build instead of slipping through.
 */
export function iconCopyStandIn(code: string, iconElement = ICON_ELEMENT): string | undefined {
  if (!code.includes(ICON_DECLARATION)) return undefined;
  const clause = /export\{([^}]*)\}\s*$/.exec(code.trim())?.[1];
  if (clause === undefined) throw new Error("Ionic's copy of ion-icon has no export list at its end");
  const bindings = clause.split(',').map((part) => {
    const [local = '', exported = local] = part.trim().split(/\s+as\s+/);
    if (new RegExp(`function ${escaped(local)}\\(\\)\\{[^}]*customElements`).test(code))
      return `defineIconElement as ${exported}`;
    if (new RegExp(`[,;\\s]${escaped(local)}=[\\w$]+\\(class extends`).test(code))
      return `IconElement as ${exported}`;
    throw new Error(
      `Ionic's copy of ion-icon exports "${exported}", which the app's element does not stand in for`,
    );
  });
  return `export { ${bindings.join(', ')} } from ${JSON.stringify(iconElement)};\n`;
}

/**
 * Ionic's components bundle a copy of the icon library's `ion-icon` (in a shared module of
 * `@ionic/core/components`), which those that show an icon define when they are defined. The app defines its
 * own `ion-icon` before any of them (`ionicShell.ts`), so that copy is never used: its module is replaced by
 * one that gives the app's element under the same names. Together with `ionIconAlias`, the build then holds
 * one `ion-icon`.
 */
export function ionicIconCopy(): Plugin {
  return {
    name: 'roadlyn-ionic-icon-copy',
    apply: 'build',
    transform: {
      filter: { id: IONIC_SHARED_MODULE },
      handler(code) {
        const standIn = iconCopyStandIn(code);
        return standIn === undefined ? undefined : { code: standIn, map: null };
      },
    },
  };
}
