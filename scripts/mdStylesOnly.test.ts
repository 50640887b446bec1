/*
 * Checks the removal of iOS stylesheets on short samples of each way a component can hold its
 * styles, then on the installed Ionic components. The second part notices when Ionic's files no
 * longer have the form the replacement looks for.
 */
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { withoutIosStyles } from './mdStylesOnly.ts';

const COMPONENTS = join(import.meta.dirname, '..', 'node_modules', '@ionic', 'core', 'components');

describe('withoutIosStyles', () => {
  it.each([
    [
      'double quotes, with an escaped quote and brace inside',
      'static get style(){return{ios:":host{content:\\"}\\"}",md:":host{color:red}"}}',
      'static get style(){return{ios:"",md:":host{color:red}"}}',
    ],
    [
      'single quotes',
      "static get style(){return{ios:':host{--a:1}',md:':host{--b:2}'}}",
      'static get style(){return{ios:"",md:\':host{--b:2}\'}}',
    ],
    [
      'one stylesheet for every mode, which stays',
      'static get style(){return":host{display:block}"}',
      'static get style(){return":host{display:block}"}',
    ],
    [
      'a stylesheet held in a variable, which stays',
      'static get style(){return{ios:s,md:t}}',
      'static get style(){return{ios:s,md:t}}',
    ],
  ])('%s', (_title, code, expected) => {
    // The iOS value becomes `""` whichever quotes it had. In the first sample the escaped quote
    // does not end the string, so the brace after it is still part of the stylesheet. The last two
    // samples have no quoted `ios` value and come back unchanged.
    expect(withoutIosStyles(code)).toBe(expected);
  });

  it("empties the iOS styles of every Ionic component and keeps each one's md styles", () => {
    // Takes each quoted md stylesheet with its quotes, so that the lists before and after can be
    // compared exactly.
    const mdStyles = (code: string) => [...code.matchAll(/,md:("(?:[^"\\]|\\.)*"|'(?:[^'\\]|\\.)*')\}/g)];
    let components = 0;
    for (const file of readdirSync(COMPONENTS).filter((name) => name.endsWith('.js'))) {
      const code = readFileSync(join(COMPONENTS, file), 'utf8');
      // Modules without styles by mode are passed over and not counted.
      if (!code.includes('get style(){return{ios:')) continue;
      components++;
      const result = withoutIosStyles(code);
      // A form this does not know would leave the stylesheet in; Ionic may have changed how it writes them.
      expect(result, file).not.toMatch(/get style\(\)\{return\{ios:(?!"",md:)/);
      expect(
        mdStyles(result).map(([, md]) => md),
        file,
      ).toEqual(mdStyles(code).map(([, md]) => md));
    }
    // Guards the loop: if Ionic wrote its style getters differently, every file would be skipped
    // and the checks above would pass without running.
    expect(components).toBeGreaterThan(50);
  });
});
