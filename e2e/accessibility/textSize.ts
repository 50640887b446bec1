import type { Page } from '@playwright/test';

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
    // only where both show it.
    const inScrolledView = (node: Node, rects: DOMRect[]) => {
      for (let box = composedParent(node); box; box = composedParent(box)) {
        const style = getComputedStyle(box);
        if (!['auto', 'scroll'].includes(style.overflowY) && !['auto', 'scroll'].includes(style.overflowX))
          continue;
        const frame = box.getBoundingClientRect();
        const inFrame = rects.every(
          (rect) =>
            rect.top >= frame.top - 1 &&
            rect.bottom <= frame.bottom + 1 &&
            rect.left >= frame.left - 1 &&
            rect.right <= frame.right + 1,
        );
        if (!inFrame) return false;
      }
      return true;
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
        // A text scrolled partly or wholly out of its scrolling area is not looked at.
        if (!inScrolledView(node, rects)) continue;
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
            // A word longer than its line may break; a word that would fit on a line must not.
            const wordWidth = pieces.reduce((sum, rect) => sum + rect.width, 0);
            if (lines.size > 1 && wordWidth < parent.getBoundingClientRect().width) {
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
