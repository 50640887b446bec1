import { expect, type Page } from '@playwright/test';

/**
 * Makes every text of the page `factor` times as large, as a phone's text size setting does: each element's
 * font size, and a line height given in pixels, is multiplied, inside Ionic's shadow roots too. Elements drawn
 * later keep their sizes, so call it on a screen that is ready.
 */
export async function enlargeText(page: Page, factor = 2): Promise<void> {
  await page.evaluate((scale) => {
    const elements: HTMLElement[] = [];
    const collect = (root: Document | ShadowRoot) => {
      for (const element of root.querySelectorAll('*')) {
        if (element instanceof HTMLElement || element instanceof SVGElement) {
          if (element instanceof HTMLElement) elements.push(element);
        }
        if (element.shadowRoot) collect(element.shadowRoot);
      }
    };
    collect(document);
    const sizes = elements.map((element) => {
      const style = getComputedStyle(element);
      return { fontSize: parseFloat(style.fontSize), lineHeight: style.lineHeight };
    });
    elements.forEach((element, index) => {
      const size = sizes[index];
      if (!size) return;
      element.style.setProperty('font-size', `${size.fontSize * scale}px`, 'important');
      if (size.lineHeight.endsWith('px')) {
        element.style.setProperty('line-height', `${parseFloat(size.lineHeight) * scale}px`, 'important');
      }
    });
  }, factor);
  // Let Ionic's elements measure their new sizes.
  await page.evaluate(
    () => new Promise<void>((resolve) => requestAnimationFrame(() => requestAnimationFrame(() => resolve()))),
  );
}

/**
 * What is wrong with the texts shown: a text cut off by an element that hides its overflow, a text that
 * leaves the screen, a word broken across lines, two texts drawn over each other. Empty when all is well.
 */
export async function textLayoutProblems(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const problems: string[] = [];
    const width = document.documentElement.clientWidth;
    const composedParent = (node: Node): Element | null => {
      if (node instanceof Element || node instanceof Text) {
        if (node.assignedSlot) return node.assignedSlot;
      }
      if (node.parentElement) return node.parentElement;
      const root = node.getRootNode();
      return root instanceof ShadowRoot ? root.host : null;
    };
    const visibleRects = (range: Range) =>
      [...range.getClientRects()].filter((rect) => rect.width > 1 && rect.height > 1);

    /** Elements drawn over the page by design: texts in them may lie over the page's texts. */
    const LAYERS = 'ion-toast, ion-modal, ion-popover, ion-alert, ion-loading, ion-action-sheet';
    // Inside every scrolling area around it: a table that scrolls sideways within a scrolled page is seen
    // only where both show it. A text that an area scrolling sideways shows only in part is cut off: the
    // reader sees "$4" of "$4.35" at its edge.
    const scrolledState = (node: Node, rects: DOMRect[]): 'shown' | 'scrolled away' | Element => {
      for (let box = composedParent(node); box; box = composedParent(box)) {
        const style = getComputedStyle(box);
        const scrollsX = ['auto', 'scroll'].includes(style.overflowX);
        if (!scrollsX && !['auto', 'scroll'].includes(style.overflowY)) continue;
        const frame = box.getBoundingClientRect();
        const insideY = rects.every((rect) => rect.top >= frame.top - 1 && rect.bottom <= frame.bottom + 1);
        const insideX = rects.every((rect) => rect.left >= frame.left - 1 && rect.right <= frame.right + 1);
        const touchesX = rects.some((rect) => rect.right > frame.left + 1 && rect.left < frame.right - 1);
        if (!insideY) return 'scrolled away';
        if (!insideX) return scrollsX && touchesX ? box : 'scrolled away';
      }
      return 'shown';
    };
    const texts: { text: string; rects: DOMRect[]; layer: Element | null }[] = [];
    const layerOf = (element: Element): Element | null => {
      for (let box: Element | null = element; box; box = composedParent(box)) {
        if (box.matches(LAYERS)) return box;
      }
      return null;
    };
    const walk = (root: Node) => {
      const walker = document.createTreeWalker(root, NodeFilter.SHOW_TEXT | NodeFilter.SHOW_ELEMENT);
      for (let node = walker.nextNode(); node; node = walker.nextNode()) {
        if (node instanceof Element) {
          if (node.shadowRoot) walk(node.shadowRoot);
          continue;
        }
        const content = node.textContent ?? '';
        const parent = node.parentElement;
        if (content.trim() === '' || !parent) continue;
        if (!parent.checkVisibility({ visibilityProperty: true, opacityProperty: true })) continue;
        if (parent.closest('.roadlyn-visually-hidden, [aria-hidden="true"], style, script')) continue;

        const range = document.createRange();
        range.selectNodeContents(node);
        const rects = visibleRects(range);
        if (rects.length === 0) continue;
        const text = content.trim().slice(0, 40);
        // A text scrolled out of its scrolling area, or partly out of one scrolling up and down, is not
        // looked at.
        const state = scrolledState(node, rects);
        if (state === 'scrolled away') continue;
        if (state !== 'shown') {
          problems.push(
            `"${text}" is cut off at the side of <${state.tagName.toLowerCase()} class="${state.className}">`,
          );
          continue;
        }
        texts.push({ text, rects, layer: layerOf(parent) });

        if (rects.some((rect) => rect.left < -1 || rect.right > width + 1)) {
          problems.push(`"${text}" leaves the screen`);
        }
        for (let box = composedParent(node); box; box = composedParent(box)) {
          const style = getComputedStyle(box);
          const clipsX = ['hidden', 'clip'].includes(style.overflowX);
          const clipsY = ['hidden', 'clip'].includes(style.overflowY);
          if (!clipsX && !clipsY) continue;
          const frame = box.getBoundingClientRect();
          if (frame.width <= 1 || frame.height <= 1) continue;
          const cut = rects.some(
            (rect) =>
              (clipsX && (rect.left < frame.left - 1 || rect.right > frame.right + 1)) ||
              (clipsY && (rect.top < frame.top - 1 || rect.bottom > frame.bottom + 1)),
          );
          if (cut) {
            problems.push(`"${text}" is cut off by <${box.tagName.toLowerCase()} class="${box.className}">`);
            break;
          }
        }
        // A line may end after a hyphen ("HWY 7-" and "North"): each part counts as a word of its own.
        for (const match of content.matchAll(/[^\s-]+-?|-/g)) {
          const word = match[0];
          const offset = match.index;
          if (word.length > 1) {
            const wordRange = document.createRange();
            wordRange.setStart(node, offset);
            wordRange.setEnd(node, offset + word.length);
            const pieces = visibleRects(wordRange);
            const lines = new Set(pieces.map((rect) => Math.round(rect.top)));
            // A word longer than any line the screen could give it may break; a word that would fit on its
            // line, or on a line as wide as a card's (the screen less 72 px of margins, borders and padding), must
            // not: "Authenticat" beside an icon, "or App" below, is a layout to change.
            const wordWidth = pieces.reduce((sum, rect) => sum + rect.width, 0);
            const room = Math.max(parent.getBoundingClientRect().width, width - 72);
            if (lines.size > 1 && wordWidth < room) {
              problems.push(`"${word}" is broken across lines`);
            }
          }
        }
      }
    };
    walk(document.body);

    // A field whose value does not fit shows only part of it.
    for (const input of document.querySelectorAll('input, textarea')) {
      if (!(input instanceof HTMLInputElement || input instanceof HTMLTextAreaElement)) continue;
      if (input.type === 'hidden' || input.value === '' || !input.checkVisibility()) continue;
      if (input.scrollWidth > input.clientWidth + 1) {
        const field = input.closest('ion-input, ion-textarea, ion-searchbar') ?? input;
        problems.push(
          `the value "${input.value}" is cut off (${input.clientWidth} of ${input.scrollWidth} px shown, ` +
            `field ${Math.round(field.getBoundingClientRect().width)} px at ${getComputedStyle(field).fontSize})`,
        );
      }
    }

    const overlap = (a: DOMRect, b: DOMRect) =>
      Math.min(a.right, b.right) - Math.max(a.left, b.left) > 2 &&
      Math.min(a.bottom, b.bottom) - Math.max(a.top, b.top) > 2;
    for (let i = 0; i < texts.length; i++) {
      for (let j = i + 1; j < texts.length; j++) {
        const [a, b] = [texts[i], texts[j]];
        if (!a || !b || a.layer !== b.layer) continue;
        if (a.rects.some((ra) => b.rects.some((rb) => overlap(ra, rb)))) {
          problems.push(`"${a.text}" and "${b.text}" overlap`);
        }
      }
    }
    return problems;
  });
}

/**
 * `textLayoutProblems` of the whole screen: it looks at the texts in view, then scrolls every area that
 * scrolls up and down by most of its height and looks again, until all are at their ends. Texts below the
 * fold, such as a sort control under a large summary, are seen too.
 */
export async function textLayoutProblemsThroughout(page: Page): Promise<string[]> {
  const scroll = (to: 'top' | 'next') =>
    page.evaluate(async (where) => {
      let moved = false;
      const visit = (root: Document | ShadowRoot) => {
        for (const element of root.querySelectorAll('*')) {
          if (element.shadowRoot) visit(element.shadowRoot);
          if (!['auto', 'scroll'].includes(getComputedStyle(element).overflowY)) continue;
          if (element.scrollHeight <= element.clientHeight + 1) continue;
          const before = element.scrollTop;
          element.scrollTop = where === 'top' ? 0 : before + Math.max(element.clientHeight * 0.8, 1);
          if (element.scrollTop !== before) moved = true;
        }
      };
      visit(document);
      await new Promise<void>((resolve) =>
        requestAnimationFrame(() => requestAnimationFrame(() => resolve())),
      );
      return moved;
    }, to);
  const problems = new Set<string>();
  await scroll('top');
  // A screen ten times as high as its view is far more than any of the app's.
  for (let view = 0; view < 25; view++) {
    for (const problem of await textLayoutProblems(page)) problems.add(problem);
    if (!(await scroll('next'))) break;
  }
  return [...problems];
}

/**
 * Doubles the browser's default font size, as a phone's text size setting does to the app's web view: texts
 * sized in rem or em grow, texts sized in px stay as they are.
 */
export async function doubleDefaultFontSize(page: Page): Promise<void> {
  const session = await page.context().newCDPSession(page);
  await session.send('Page.setFontSizes', { fontSizes: { standard: 32 } });
  await session.detach();
  // The setting reaches the page a moment later.
  await expect
    .poll(() => page.evaluate(() => getComputedStyle(document.documentElement).fontSize))
    .toBe('32px');
  await page.evaluate(
    () => new Promise<void>((resolve) => requestAnimationFrame(() => requestAnimationFrame(() => resolve()))),
  );
}

interface TextSizeStore {
  roadlynTextSizes?: Map<Text, number>;
}

/** Notes the font size of every text shown, for `textsNotGrown` to compare with. */
export async function noteTextSizes(page: Page): Promise<void> {
  await page.evaluate(() => {
    const sizes = new Map<Text, number>();
    const walk = (root: Node) => {
      const walker = document.createTreeWalker(root, NodeFilter.SHOW_TEXT | NodeFilter.SHOW_ELEMENT);
      for (let node = walker.nextNode(); node; node = walker.nextNode()) {
        if (node instanceof Element) {
          if (node.shadowRoot) walk(node.shadowRoot);
          continue;
        }
        const parent = node.parentElement;
        if (!(node instanceof Text) || (node.textContent ?? '').trim() === '' || !parent) continue;
        if (!parent.checkVisibility({ visibilityProperty: true, opacityProperty: true })) continue;
        if (parent.closest('.roadlyn-visually-hidden, [aria-hidden="true"], style, script')) continue;
        sizes.set(node, parseFloat(getComputedStyle(parent).fontSize));
      }
    };
    walk(document.body);
    (window as unknown as TextSizeStore).roadlynTextSizes = sizes;
  });
}

/**
 * The texts noted by `noteTextSizes`, still shown, whose font size has not grown `factor` times, each with its
 * sizes before and now. Empty when every text follows the default font size.
 */
export async function textsNotGrown(page: Page, factor = 2): Promise<string[]> {
  return page.evaluate((scale) => {
    const sizes = (window as unknown as TextSizeStore).roadlynTextSizes ?? new Map<Text, number>();
    const problems: string[] = [];
    for (const [node, before] of sizes) {
      const parent = node.parentElement;
      if (!node.isConnected || !parent?.checkVisibility()) continue;
      const now = parseFloat(getComputedStyle(parent).fontSize);
      if (now < before * scale - 0.5) {
        problems.push(`"${(node.textContent ?? '').trim().slice(0, 40)}" is ${now} px, was ${before} px`);
      }
    }
    return problems;
  }, factor);
}
