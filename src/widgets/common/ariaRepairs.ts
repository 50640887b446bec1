/**
 * Repairs of ARIA faults inside Ionic's own elements, which no property of theirs turns off. Each repair is
 * run again whenever the element's content changes, and stops with the function it returns.
 */
function watch(root: Node, repair: () => void, attributeFilter: string[]): () => void {
  repair();
  const observer = new MutationObserver(repair);
  observer.observe(root, { subtree: true, childList: true, attributes: true, attributeFilter });
  return () => observer.disconnect();
}

/**
 * The calendar of `ion-datetime` marks its chosen day with `aria-selected`, which a button may not have; the
 * day becomes a pressed toggle button instead, which says the same, and a day chosen before is no longer
 * pressed. The pressed state follows the day's `calendar-day-active` class: once the attribute is gone, Ionic's
 * later removal of it from a day no longer chosen changes nothing that could be watched.
 */
export function repairCalendarDays(datetime: HTMLElement): () => void {
  const root = datetime.shadowRoot;
  if (!root) return () => {};
  return watch(root, () => {
    for (const day of root.querySelectorAll('button.calendar-day')) {
      day.removeAttribute('aria-selected');
      if (day.classList.contains('calendar-day-active')) {
        if (day.getAttribute('aria-pressed') !== 'true') day.setAttribute('aria-pressed', 'true');
      } else if (day.getAttribute('aria-pressed') === 'true') {
        day.setAttribute('aria-pressed', 'false');
      }
    }
  }, ['aria-selected', 'class']);
}

/**
 * The button of `ion-datetime` that shows the month and year ("December 2026") and opens the year picker is
 * named "Show year picker" or "Hide year picker", a name that does not hold the text it shows. It is named by
 * its text instead, and says with `aria-expanded` whether the year picker is open.
 */
export function repairMonthYearButton(datetime: HTMLElement): () => void {
  const root = datetime.shadowRoot;
  if (!root) return () => {};
  return watch(root, () => {
    const toggle = root.querySelector('button.calendar-month-year-toggle');
    if (!toggle) return;
    toggle.removeAttribute('aria-label');
    // Ionic marks the open year picker on the calendar element itself, in the same drawing as its new name.
    const expanded = String(datetime.classList.contains('show-month-and-year'));
    if (toggle.getAttribute('aria-expanded') !== expanded) toggle.setAttribute('aria-expanded', expanded);
  }, ['aria-label']);
}

/**
 * The choices of `ion-select`'s popover are a radio group inside a list, which a list may not hold; the list
 * becomes only a frame around the group. Follows the popovers of the given class while they are shown.
 */
export function repairSelectPopovers(popoverClass: string): () => void {
  const stops = new Map<EventTarget, () => void>();
  const onPresent = (event: Event) => {
    const popover = event.target;
    if (!(popover instanceof HTMLElement) || !popover.classList.contains(popoverClass)) return;
    if (stops.has(popover)) return;
    const repair = () => {
      for (const list of popover.querySelectorAll("ion-list:not([role='none'])"))
        list.setAttribute('role', 'none');
    };
    stops.set(popover, watch(popover, repair, ['role']));
  };
  const onDismiss = (event: Event) => {
    const target = event.target;
    if (target === null) return;
    stops.get(target)?.();
    stops.delete(target);
  };
  document.addEventListener('ionPopoverWillPresent', onPresent);
  document.addEventListener('ionPopoverDidDismiss', onDismiss);
  return () => {
    document.removeEventListener('ionPopoverWillPresent', onPresent);
    document.removeEventListener('ionPopoverDidDismiss', onDismiss);
    for (const stop of stops.values()) stop();
    stops.clear();
  };
}

/**
 * Names the dialog of an `ion-modal`. A name given to the modal element itself would also stay on that element,
 * where it names no role and leaves the element outside any landmark. Call it when the modal presents.
 */
export function nameModalDialog(modal: EventTarget | null, name: string): void {
  if (!(modal instanceof HTMLElement)) return;
  modal.shadowRoot?.querySelector("[role='dialog']")?.setAttribute('aria-label', name);
}
