/*
 * Exercises the root page stack through the navigator it binds to a key, as code outside React
 * would. Small counter pages stand in for real ones, so a test can tell from a button's text both
 * which page is visible and whether its state survived.
 */
import { useState } from 'react';
import { describe, expect, it } from 'vitest';
import { render } from 'vitest-browser-react';
import type { NavigatorKey } from '../../services/Navigator.ts';
import type { Route } from '../../services/Route.ts';
import { PageStack } from './PageStack.tsx';

/** A page of the test's own: its name and a counter that lives as long as the page. */
function NamedPage({ name }: { name: string }) {
  const [taps, setTaps] = useState(0);
  return (
    <button type="button" onClick={() => setTaps((n) => n + 1)}>
      {name} {taps}
    </button>
  );
}

/**
 * Login routes can carry a message, which lets several pages of one route kind be told apart.
 */
const nameOf = (route: Route): string => (route.name === 'login' ? (route.message ?? 'login') : route.name);

async function aStack() {
  const key: NavigatorKey = { current: null };
  const screen = await render(
    <PageStack
      initialRoute={{ name: 'login', message: 'first' }}
      navigatorKey={key}
      renderRoute={(route) => <NamedPage name={nameOf(route)} />}
    />,
  );
  // The key is bound in an effect, so it may still be null just after the render.
  await expect.poll(() => key.current).not.toBeNull();
  const navigator = key.current;
  if (!navigator) throw new Error('the stack never bound its key');
  // Covered pages stay in the document; leaving out the hidden class gives what the user sees.
  const visible = () =>
    [...document.querySelectorAll('.ion-page:not(.ion-page-hidden) button')].map((b) => b.textContent);
  return { screen, navigator, key, visible };
}

describe('PageStack', () => {
  it('changes the stack inside each call and shows only the top page', async () => {
    const { navigator } = await aStack();
    navigator.push({ name: 'login', message: 'second' });
    // Read without waiting: the stack changes inside the call, before anything is redrawn.
    expect(navigator.routes.map(nameOf)).toEqual(['first', 'second']);
    navigator.replace({ name: 'login', message: 'third' });
    expect(navigator.routes.map(nameOf)).toEqual(['first', 'third']);
    navigator.replaceAll({ name: 'splash' });
    expect(navigator.routes.map(nameOf)).toEqual(['splash']);
    // Popping the last page does nothing, so the stack never becomes empty.
    navigator.pop();
    expect(navigator.routes.map(nameOf)).toEqual(['splash']);
  });

  it('keeps a page beneath mounted with its state, and shows it again after a pop', async () => {
    const { screen, navigator, visible } = await aStack();
    await screen.getByRole('button', { name: 'first 0' }).click();
    navigator.push({ name: 'login', message: 'second' });
    await expect.poll(visible).toEqual(['second 0']);
    navigator.pop();
    // The count is still 1; a page mounted afresh would show "first 0".
    await expect.poll(visible).toEqual(['first 1']);
  });

  it('unbinds its key when it goes', async () => {
    const { screen, key } = await aStack();
    await screen.unmount();
    expect(key.current).toBeNull();
  });
});
