/*
 * Checks the order in which the dispatcher asks its handlers and when a press goes unanswered. A
 * table of registrations drives one fresh dispatcher per case through pressOver, which reports the
 * press's answer together with the handlers asked. A separate test covers the functions that
 * addDialog returns, using one handler registered twice.
 */
import { describe, expect, it } from 'vitest';
import { BackKeyDispatcher } from './BackKeyDispatcher.ts';

type Kind = 'dialog' | 'pages';
/** One registration: its kind, its name, and what it answers when asked. */
type Entry = [kind: Kind, name: string, answer: boolean];

/** Registers the entries in order, presses once, and tells the answer and who was asked, in order. */
function pressOver(entries: readonly Entry[]) {
  const dispatcher = new BackKeyDispatcher();
  const asked: string[] = [];
  for (const [kind, name, answer] of entries) {
    // The name is noted before the answer is given, so handlers that decline also show up in the
    // asked list. With root answering true and more answering false, the list is more, root.
    const handler = () => {
      asked.push(name);
      return answer;
    };
    if (kind === 'dialog') dispatcher.addDialog(handler);
    else dispatcher.addPages(handler);
  }
  // The press fills the same array that is returned here, so asked is complete by the time the
  // caller reads it.
  return { taken: dispatcher.press(), asked };
}

describe('BackKeyDispatcher', () => {
  it.each<[title: string, entries: Entry[], taken: boolean, asked: string[]]>([
    ['nothing registered: the app is left', [], false, []],
    [
      'an open dialog takes the key before a page added after it',
      [
        ['dialog', 'progress', true],
        ['pages', 'root', true],
      ],
      true,
      ['progress'],
    ],
    [
      'closed dialogs pass the key on to the pages, the newest stack first',
      [
        ['pages', 'root', true],
        ['dialog', 'form dialogs', false],
        ['pages', 'more', true],
      ],
      true,
      ['form dialogs', 'more'],
    ],
    [
      'of two open dialogs the newest takes the key',
      [
        ['dialog', 'form dialogs', true],
        ['dialog', 'confirmation', true],
      ],
      true,
      ['confirmation'],
    ],
    [
      'a stack with nothing to go back to hands on to the one beneath',
      [
        ['pages', 'root', true],
        ['pages', 'more', false],
      ],
      true,
      ['more', 'root'],
    ],
    [
      'no dialog open and no page to go back to: the app is left',
      [
        ['pages', 'root', false],
        ['dialog', 'form dialogs', false],
      ],
      false,
      ['form dialogs', 'root'],
    ],
  ])('%s', (_title, entries, taken, asked) => {
    expect(pressOver(entries)).toEqual({ taken, asked });
  });

  it('asks a removed handler no more, and removes only its own registration of a shared function', () => {
    const dispatcher = new BackKeyDispatcher();
    let presses = 0;
    const takes = () => {
      presses++;
      return true;
    };
    const removeFirst = dispatcher.addDialog(takes);
    const removeSecond = dispatcher.addDialog(takes);
    removeFirst();
    // The second call finds its entry already gone and does nothing. The other registration of the
    // same function must survive it, which is why the press below is still taken and counted once.
    removeFirst();
    expect(dispatcher.press()).toBe(true);
    expect(presses).toBe(1);
    removeSecond();
    expect(dispatcher.press()).toBe(false);
    expect(presses).toBe(1);
  });
});
