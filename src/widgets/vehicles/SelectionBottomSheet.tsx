import { IonButton, IonIcon } from '@ionic/react';
import { checkmarkCircle, close } from 'ionicons/icons';
import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import type { NameValueItem } from '../../models/NameValueItem.ts';
import { scrollSmoothly } from '../common/scrollSmoothly.ts';
import './SelectionBottomSheet.css';

/** Every row is this high, so the scroll to the current choice needs no row laid out. */
export const ROW_HEIGHT = 56;
/** Rows drawn beyond each edge of the visible part of the list. */
const OVERSCAN = 6;

export interface SelectionBottomSheetProps {
  title: string;
  items: readonly NameValueItem[];
  selectedValue: string | undefined;
  /** Called with the tapped entry, before the sheet closes. */
  onSelected: (item: NameValueItem) => void;
  /** Closes the sheet without a choice. */
  onClose: () => void;
}

/** Whether an entry is the current choice: by its value or by its name. */
export function isSelectedEntry(item: NameValueItem, selectedValue: string | undefined): boolean {
  return selectedValue !== undefined && (item.value === selectedValue || item.name === selectedValue);
}

/** Where the list scrolls so that row `index` sits in the middle of a viewport, within the list's ends. */
export function centredOffset(index: number, viewportHeight: number, maxOffset: number): number {
  const target = index * ROW_HEIGHT - viewportHeight / 2 + ROW_HEIGHT / 2;
  return Math.max(0, Math.min(maxOffset, target));
}

/**
 * The content of a pick-list sheet: a header with the title and a close button, then the entries, the current
 * one marked. Rows are drawn only as they scroll into view, so long lists open at once.
 */
export function SelectionBottomSheet({
  title,
  items,
  selectedValue,
  onSelected,
  onClose,
}: SelectionBottomSheetProps) {
  const list = useRef<HTMLDivElement>(null);
  const [scrollTop, setScrollTop] = useState(0);
  const [viewport, setViewport] = useState(0);

  useLayoutEffect(() => {
    const element = list.current;
    if (!element) return;
    const measure = () => setViewport(element.clientHeight);
    measure();
    const observer = new ResizeObserver(measure);
    observer.observe(element);
    return () => observer.disconnect();
  }, []);

  // Until the user moves the list, the current choice stands in its middle: the list's height changes as the
  // sheet slides in and grows to its first size, when the sheet is dragged and when its texts grow, and each
  // change aims the scroll anew from where the list is (a run of changes, one a frame, holds it until they stop).
  const selectedIndex =
    selectedValue === undefined ? -1 : items.findIndex((item) => isSelectedEntry(item, selectedValue));
  const following = useRef(selectedIndex >= 0);
  const stopCentring = useRef<(() => void) | undefined>(undefined);
  useEffect(() => {
    const element = list.current;
    if (!following.current || viewport === 0 || !element) return;
    stopCentring.current?.();
    const scroll = new AbortController();
    const frame = requestAnimationFrame(() => {
      const maxOffset = element.scrollHeight - element.clientHeight;
      const target = centredOffset(selectedIndex, element.clientHeight, maxOffset);
      void scrollSmoothly(element, target, 300, scroll.signal);
    });
    stopCentring.current = () => {
      cancelAnimationFrame(frame);
      scroll.abort();
    };
    // Only a new height aims the scroll again; the entries and the choice stay as they were for this opening.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [viewport]);
  useEffect(() => () => stopCentring.current?.(), []);
  const takeOver = () => {
    following.current = false;
    stopCentring.current?.();
  };

  const height = viewport || window.innerHeight;
  const first = Math.max(0, Math.floor(scrollTop / ROW_HEIGHT) - OVERSCAN);
  const last = Math.min(items.length, Math.ceil((scrollTop + height) / ROW_HEIGHT) + OVERSCAN);
  const rows: React.ReactNode[] = [];
  for (let index = first; index < last; index++) {
    const item = items[index];
    if (item === undefined) continue;
    const selected = isSelectedEntry(item, selectedValue);
    rows.push(
      <button
        key={index}
        type="button"
        role="option"
        aria-selected={selected}
        className={`selection-sheet__row${selected ? ' selection-sheet__row--selected' : ''}`}
        style={{ top: index * ROW_HEIGHT }}
        onClick={() => onSelected(item)}
      >
        <span className="selection-sheet__name">{item.name}</span>
        {selected && <IonIcon icon={checkmarkCircle} aria-hidden="true" />}
      </button>,
    );
  }

  return (
    <div className="selection-sheet">
      <div className="selection-sheet__header">
        <h2 className="selection-sheet__title">{title}</h2>
        <IonButton fill="clear" color="medium" aria-label="Close" title="Close" onClick={onClose}>
          <IonIcon slot="icon-only" icon={close} aria-hidden="true" />
        </IonButton>
      </div>
      {items.length === 0 ? (
        <p className="selection-sheet__empty">No options available</p>
      ) : (
        <div
          ref={list}
          className="selection-sheet__list"
          role="listbox"
          aria-label={title}
          onScroll={(event) => setScrollTop(event.currentTarget.scrollTop)}
          onPointerDown={takeOver}
          onTouchStart={takeOver}
          onWheel={takeOver}
          onKeyDown={takeOver}
        >
          <div className="selection-sheet__rows" style={{ height: items.length * ROW_HEIGHT }}>
            {rows}
          </div>
        </div>
      )}
    </div>
  );
}
