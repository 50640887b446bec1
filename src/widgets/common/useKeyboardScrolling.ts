import { useEffect, useRef } from 'react';

/**
 * Lets the keyboard scroll an `IonContent` whose content may hold nothing focusable (such as a list of
 * transactions under a busy box): its scrolling element takes the focus like a control, named `name`.
 */
export function useKeyboardScrolling(name: string) {
  const content = useRef<HTMLIonContentElement>(null);
  useEffect(() => {
    let live = true;
    void content.current?.getScrollElement().then((scroller) => {
      if (!live) return;
      scroller.tabIndex = 0;
      scroller.setAttribute('role', 'region');
      scroller.setAttribute('aria-label', name);
    });
    return () => {
      live = false;
    };
  }, [name]);
  return content;
}
