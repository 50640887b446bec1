/**
 * Gives the focus to the native input of an Ionic field as soon as the field has drawn it (at once when it
 * already has). Returns a function that gives up waiting.
 */
export function focusWhenDrawn(field: HTMLElement): () => void {
  const native = field.querySelector('input');
  if (native) {
    native.focus();
    return () => {};
  }
  const observer = new MutationObserver(() => {
    const drawn = field.querySelector('input');
    if (!drawn) return;
    observer.disconnect();
    drawn.focus();
  });
  observer.observe(field, { childList: true, subtree: true });
  return () => observer.disconnect();
}
