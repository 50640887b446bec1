/*
 * Draws the same icon twice in one host, once as the app's `ion-icon` and once as the library's
 * element, and compares what can be seen of each after both have stopped changing. A setup
 * function gives the two identical properties and attributes, so a difference comes from the
 * elements themselves. Several tests first check the reference, since two icons that both failed
 * to draw would also be equal. The last group takes away shared style sheets and checks the
 * fallback against fixed values.
 */
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { IonIcon as LibraryIcon } from 'ionicons/components/ion-icon.js';
import { arrowBack, carOutline, checkmarkCircle, logInOutline, personOutline } from 'ionicons/icons';
import { IconElement, defineIconElement } from './iconElement.ts';

// The icon library's own element, under a name of its own, is the reference each case is drawn against.
const LIBRARY_TAG = 'library-icon';

type Setup = (icon: HTMLElement) => void;

/**
 * The setup runs before the icon enters the page. The app's element draws nothing until it is
 * connected, so its first drawing already sees all the values together.
 */
function drawn(tag: string, setup: Setup, host: HTMLElement): HTMLElement {
  const icon = document.createElement(tag);
  setup(icon);
  host.append(icon);
  return icon;
}

/** What a reader or the page sees of an icon: its role, classes, inner markup and size. */
function looks(icon: HTMLElement) {
  const inner = icon.shadowRoot?.querySelector('.icon-inner');
  const box = icon.getBoundingClientRect();
  // Classes are sorted because the order in which they were added does not matter, and `hydrated`
  // is left out as a mark of loading, not of looks. A null `markup` means that the inner box does
  // not exist yet, unlike an empty string.
  return {
    role: icon.getAttribute('role'),
    ariaLabel: icon.getAttribute('aria-label'),
    classes: [...icon.classList].filter((name) => name !== 'hydrated').sort(),
    markup: inner?.innerHTML ?? null,
    width: box.width,
    height: box.height,
    transform: inner ? getComputedStyle(inner).transform : null,
    color: getComputedStyle(icon).color,
  };
}

async function settledLooks(icon: HTMLElement) {
  // The library draws in a later task; both are compared once nothing changes any more.
  let last = JSON.stringify(looks(icon));
  // Looks again every 20 ms, at most 20 times, and ends early when two looks in a row are equal.
  // Two equal looks with null markup do not count: the element has simply not drawn yet.
  for (let tries = 0; tries < 20; tries++) {
    await new Promise((resolve) => setTimeout(resolve, 20));
    const now = JSON.stringify(looks(icon));
    if (now === last && looks(icon).markup !== null) return looks(icon);
    last = now;
  }
  // An icon that never came to rest is returned as it is, and the caller's comparison decides.
  return looks(icon);
}

/**
 * The `;utf8,` form is the one that the app's element parses directly from the URL; a data URL in
 * another form would be fetched.
 */
const svgUrl = (markup: string) => `data:image/svg+xml;utf8,${markup}`;

/**
 * `Reflect.set` goes through the element's setters while allowing names that `HTMLElement` does
 * not declare. Attributes come second, so they win where both give the same value.
 */
const set =
  (properties: Record<string, unknown>, attributes: Record<string, string> = {}): Setup =>
  (icon) => {
    for (const [name, value] of Object.entries(properties)) Reflect.set(icon, name, value);
    for (const [name, value] of Object.entries(attributes)) icon.setAttribute(name, value);
  };

describe('the app icon element, against the icon library', () => {
  let host: HTMLElement;

  beforeAll(() => {
    defineIconElement();
    // The registry accepts a name only once, so the library's class needs a tag other than
    // `ion-icon`. The check avoids an error when the tag is already defined.
    if (!customElements.get(LIBRARY_TAG)) customElements.define(LIBRARY_TAG, LibraryIcon);
    // Fixes the mode for both elements. The case with an icon for each mode therefore draws its
    // `md` entry, `personOutline`.
    document.documentElement.setAttribute('mode', 'md');
  });

  afterEach(() => {
    host.remove();
    // The direction belongs to the whole page, so a left-over 'rtl' would flip icons in later
    // tests.
    document.documentElement.removeAttribute('dir');
  });

  // Called at the start of each test in this group, because the host is removed after each one. An
  // icon is 1em wide and high, so the default style gives 20 by 20 pixels unless a size is set.
  function freshHost(style = 'font-size: 20px') {
    host = document.createElement('div');
    host.setAttribute('style', style);
    document.body.append(host);
  }

  // Where several sources compete, the expected winner follows from `_url`: `src` beats `icon`,
  // and an `md` or `ios` name beside an icon changes nothing. Without a usable source the inner
  // box holds only a slot, which is compared like any other markup.
  it.each<[string, Setup]>([
    ['an outline icon', set({ icon: personOutline })],
    ['a filled icon', set({ icon: checkmarkCircle })],
    ['an icon with aria-hidden', set({ icon: logInOutline }, { 'aria-hidden': 'true' })],
    ['an icon with its own label', set({ icon: carOutline }, { 'aria-label': 'Vehicle' })],
    ['a theme colour', set({ icon: carOutline, color: 'danger' })],
    ['the small size', set({ icon: carOutline, size: 'small' })],
    ['the large size', set({ icon: carOutline, size: 'large' })],
    ['an md name beside the icon', set({ icon: carOutline, md: arrowBack })],
    ['an ios name beside the icon', set({ icon: carOutline, ios: 'car-sharp' })],
    ['an icon for each mode', set({ icon: { md: personOutline, ios: carOutline } })],
    ['src before icon', set({ icon: carOutline, src: personOutline })],
    ['an icon set as an attribute', set({}, { icon: personOutline })],
    ['no icon at all', set({})],
    ['a name of the built-in set', set({ name: 'car-outline' })],
  ])('draws %s as the library does', async (_label, setup) => {
    freshHost();
    // The library says it cannot load a built-in name; this build ships no icon files.
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    const ours = drawn('ion-icon', setup, host);
    const theirs = drawn(LIBRARY_TAG, setup, host);
    // Makes sure that `ion-icon` is the app's class. If the library had taken the name first, the
    // comparison would be of the library with itself.
    expect(ours).toBeInstanceOf(IconElement);
    const [expected, actual] = [await settledLooks(theirs), await settledLooks(ours)];
    expect(actual).toEqual(expected);
    warn.mockRestore();
    log.mockRestore();
  });

  it('flips a flippable icon in a right-to-left page, as the library does', async () => {
    freshHost();
    // Set before drawing, because the app's element works out its `icon-rtl` class when it updates
    // and does not watch the page's direction.
    document.documentElement.setAttribute('dir', 'rtl');
    const setup = set({ icon: arrowBack, flipRtl: true });
    const ours = drawn('ion-icon', setup, host);
    const theirs = drawn(LIBRARY_TAG, setup, host);
    const expected = await settledLooks(theirs);
    // Proves that the reference really is flipped; otherwise two icons with no transform would
    // pass as equal.
    expect(expected.transform).not.toBe('none');
    expect(await settledLooks(ours)).toEqual(expected);
  });

  // The link case has a leading space and, through `\t`, a real tab inside the scheme. Browsers
  // ignore both, so the check strips them first: ' java\tscript:alert(1)' becomes
  // 'javascript:alert(1)' and is refused.
  it.each([
    [
      'an event handler',
      `<svg xmlns="http://www.w3.org/2000/svg" onload="window.__ran=1"><path d="M0 0h1"/></svg>`,
    ],
    [
      'a script',
      `<svg xmlns="http://www.w3.org/2000/svg"><script>window.__ran=1</script><path d="M0 0"/></svg>`,
    ],
    [
      'a javascript link',
      `<svg xmlns="http://www.w3.org/2000/svg"><a href=" java\tscript:alert(1)"><path d="M0 0"/></a></svg>`,
    ],
  ])('refuses an SVG with %s, as the library does', async (_label, markup) => {
    freshHost();
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    const setup = set({ icon: svgUrl(markup) });
    const ours = drawn('ion-icon', setup, host);
    const theirs = drawn(LIBRARY_TAG, setup, host);
    const expected = await settledLooks(theirs);
    expect(expected.markup).not.toContain('<path');
    expect(await settledLooks(ours)).toEqual(expected);
    // Each script or handler above would set this mark on the window if it ran, in either element.
    expect(Reflect.get(window, '__ran')).toBeUndefined();
    warn.mockRestore();
  });

  it('drops a foreignObject and keeps the rest, as the library does', async () => {
    freshHost();
    // `foreignObject` is also on the list of disallowed elements. The path survives only because
    // such elements are removed before the check; in the other order the whole icon would be
    // refused.
    const markup = `<svg xmlns="http://www.w3.org/2000/svg"><foreignObject><p>editor data</p></foreignObject><path d="M0 0h1"/></svg>`;
    const setup = set({ icon: svgUrl(markup) });
    const ours = drawn('ion-icon', setup, host);
    const expected = await settledLooks(drawn(LIBRARY_TAG, setup, host));
    expect(expected.markup).toContain('<path');
    expect(await settledLooks(ours)).toEqual(expected);
  });

  it('fetches an icon given by URL and draws it once it arrives', async () => {
    freshHost();
    // A blob URL is not an SVG data URL, so it takes the path through `fetch` without needing a
    // server.
    const url = URL.createObjectURL(
      new Blob([`<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 1 1"><path d="M0 0h1v1"/></svg>`], {
        type: 'image/svg+xml',
      }),
    );
    const setup = set({ src: url });
    const ours = drawn('ion-icon', setup, host);
    const reference = drawn(LIBRARY_TAG, setup, host);
    // Until the fetch ends, both show what they held before; on a busy machine that can outlast a settle.
    await expect.poll(() => looks(reference).markup).toContain('<path');
    await expect.poll(() => looks(ours).markup).toContain('<path');
    expect(await settledLooks(ours)).toEqual(await settledLooks(reference));
    // Released only after both elements have drawn, since each of them fetches the URL for itself.
    URL.revokeObjectURL(url);
  });

  it('draws the new icon when its icon changes, and each copy of an icon on its own', async () => {
    freshHost();
    const first = drawn('ion-icon', set({ icon: personOutline }), host);
    const second = drawn('ion-icon', set({ icon: personOutline }), host);
    // The setter redraws a connected icon at once, with no new insertion into the page.
    Reflect.set(first, 'icon', carOutline);
    const reference = await settledLooks(drawn(LIBRARY_TAG, set({ icon: carOutline }), host));
    expect((await settledLooks(first)).markup).toBe(reference.markup);
    // Both icons came from one cached SVG, and the second must keep its drawing when the first
    // changes. Each drawing is a clone, because a node can have only one parent: inserting the
    // cached node itself would take it out of the other icon.
    expect((await settledLooks(second)).markup).not.toBe(reference.markup);
    expect(first.shadowRoot?.querySelector('svg')).not.toBe(second.shadowRoot?.querySelector('svg'));
  });

  it('takes the colour and size of the text around it', async () => {
    freshHost('font-size: 32px; color: rgb(10, 20, 30)');
    const icon = drawn('ion-icon', set({ icon: personOutline }), host);
    const seen = await settledLooks(icon);
    // The host's font size is 32px and the icon measures 1em each way, hence 32 by 32.
    expect([seen.width, seen.height]).toEqual([32, 32]);
    const path = icon.shadowRoot?.querySelector('path, circle');
    // With no shape found, `path` is null and the comparison fails, so a missing drawing cannot
    // pass.
    expect(path && getComputedStyle(path).stroke).toBe('rgb(10, 20, 30)');
  });
});

describe('the app icon element in a WebView without shared style sheets', () => {
  it('draws with a style element of its own, at the same size and colour', async () => {
    defineIconElement();
    const host = document.createElement('div');
    host.setAttribute('style', 'font-size: 24px; color: rgb(200, 0, 0)');
    document.body.append(host);
    // Kept so that the property can be put back exactly as it was; without it the rest of the page
    // would lose shared style sheets for good.
    const descriptor = Object.getOwnPropertyDescriptor(ShadowRoot.prototype, 'adoptedStyleSheets');
    if (!descriptor) throw new Error('This browser has no adoptedStyleSheets to take away');
    // The element looks for this property on its new shadow root when it is first connected, so
    // the property has to be gone before the icon is drawn.
    Reflect.deleteProperty(ShadowRoot.prototype, 'adoptedStyleSheets');
    try {
      const icon = drawn('ion-icon', set({ icon: personOutline }), host);
      // Can be checked at once, because the shadow root and its style are made synchronously as
      // the icon is appended.
      expect(icon.shadowRoot?.querySelector('style')).not.toBeNull();
      const seen = await settledLooks(icon);
      expect([seen.width, seen.height]).toEqual([24, 24]);
      const path = icon.shadowRoot?.querySelector('path');
      expect(path && getComputedStyle(path).stroke).toBe('rgb(200, 0, 0)');
      // The host style fills shapes with the text colour, and a class rule in the same style sheet
      // turns that off for outline shapes. A fill of 'none' therefore shows that the fallback
      // style reaches the drawing inside.
      expect(path && getComputedStyle(path).fill).toBe('none');
    } finally {
      Object.defineProperty(ShadowRoot.prototype, 'adoptedStyleSheets', descriptor);
      host.remove();
    }
  });
});
