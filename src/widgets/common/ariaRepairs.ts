/**
 * Repairs of ARIA faults inside Ionic's own elements, which no property of theirs turns off. Each repair is
 * run again whenever the element's content changes, and stops with the function it returns.
 */
function watch(root: Node, repair: () => void): () => void {
  repair();
  const observer = new MutationObserver(repair);
  observer.observe(root, {
    subtree: true,
    childList: true,
    attributes: true,
    attributeFilter: ['aria-selected'],
  });
  return () => observer.disconnect();
}

/**
 * The calendar of `ion-datetime` marks its chosen day with `aria-selected`, which a button may not have; the
 * day becomes a pressed toggle button instead, which says the same.
 */
export function repairCalendarDays(datetime: HTMLElement): () => void {
  const root = datetime.shadowRoot;
  if (!root) return () => {};
  return watch(root, () => {
    for (const day of root.querySelectorAll('button[aria-selected]')) {
      day.setAttribute('aria-pressed', day.getAttribute('aria-selected') === 'true' ? 'true' : 'false');
      day.removeAttribute('aria-selected');
    }
  });
}

/**
 * The choices of `ion-select`'s popover are a radio group inside a list, which a list may not hold; the list
 * becomes only a frame around the group. Watches the overlays that Ionic adds to the app's root element.
 */
export function repairSelectPopovers(popoverClass: string): () => void {
  const appRoot = document.querySelector('ion-app') ?? document.body;
  const stops = new Map<Element, () => void>();
  const repairList = (popover: Element) => () => {
    for (const list of popover.querySelectorAll("ion-list:not([role='none'])"))
      list.setAttribute('role', 'none');
  };
  const follow = () => {
    for (const popover of appRoot.querySelectorAll(`:scope > ion-popover.${popoverClass}`)) {
      if (!stops.has(popover)) stops.set(popover, watch(popover, repairList(popover)));
    }
    for (const [popover, stop] of stops) {
      if (!popover.isConnected) {
        stop();
        stops.delete(popover);
      }
    }
  };
  follow();
  const observer = new MutationObserver(follow);
  observer.observe(appRoot, { childList: true });
  return () => {
    observer.disconnect();
    for (const stop of stops.values()) stop();
    stops.clear();
  };
}
