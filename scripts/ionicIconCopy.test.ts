import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { iconCopyStandIn } from './ionicIconCopy.ts';

const COMPONENTS = join(import.meta.dirname, '..', 'node_modules', '@ionic', 'core', 'components');
/**
 * Passed in place of the default path, so the expected text is the same on every machine.
 */
const APP_ELEMENT = '/app/iconElement.ts';

/** Ionic's copy in miniature: the element's class, its definition and the export list at the end. */
const copy = (exports: string) =>
  `import{d as t,H as n}from"./p-core.js";const w=t(class extends n{render(){}},[257,"ion-icon",{name:[513]}]);` +
  `function y(){"undefined"!=typeof customElements&&customElements.define("ion-icon",w)}export{${exports}}`;

describe('iconCopyStandIn', () => {
  it.each([
    ['the class and the definition', copy('w as I,y as d'), 'IconElement as I, defineIconElement as d'],
    ['the definition alone', copy('y as d'), 'defineIconElement as d'],
  ])("gives the app's element for %s, under Ionic's names", (_title, code, bindings) => {
    // For `w as I,y as d`, `w` is assigned from a call on `class extends` and becomes
    // `IconElement`, while `y` is a function that mentions `customElements` and becomes
    // `defineIconElement`. The order of the export list is kept.
    expect(iconCopyStandIn(code, APP_ELEMENT)).toBe(`export { ${bindings} } from "${APP_ELEMENT}";\n`);
  });

  it('leaves every other module alone', () => {
    expect(iconCopyStandIn('const a=1;export{a as b}', APP_ELEMENT)).toBeUndefined();
  });

  it.each([
    ['an export it cannot stand in for', copy('w as I,y as d,z as h'), 'exports "h"'],
    ['no export list at the end', `${copy('w as I')};console.log(1)`, 'no export list'],
  ])('fails the build on %s', (_title, code, message) => {
    // `z` is neither a class nor a defining function in the imitation, so its export `h` is
    // refused. In the second case the text goes on after the export list.
    expect(() => iconCopyStandIn(code, APP_ELEMENT)).toThrow(message);
  });

  it("stands in for Ionic's one copy with every name the other modules import from it", () => {
    const files = readdirSync(COMPONENTS).filter((name) => name.endsWith('.js'));
    const copies = files.filter((name) => iconCopyStandIn(readFileSync(join(COMPONENTS, name), 'utf8')));
    expect(copies).toHaveLength(1);
    const [file = ''] = copies;
    const standIn = iconCopyStandIn(readFileSync(join(COMPONENTS, file), 'utf8'), APP_ELEMENT) ?? '';
    // The names after `as`: `defineIconElement as d` gives `d`.
    const given = new Set([...standIn.matchAll(/ as (\w+)/g)].map(([, name]) => name));
    const imported = new Set<string>();
    for (const name of files) {
      const code = readFileSync(join(COMPONENTS, name), 'utf8');
      for (const [, list = ''] of code.matchAll(new RegExp(`import\\{([^}]*)\\}from"\\./${file}"`, 'g')))
        for (const part of list.split(',')) imported.add(part.trim().split(/\s+as\s+/)[0] ?? '');
    }
    // Without this, an import form the pattern does not match would leave the set empty and the
    // loop below would check nothing.
    expect(imported.size).toBeGreaterThan(0);
    for (const name of imported) expect(given, name).toContain(name);
  });
});
