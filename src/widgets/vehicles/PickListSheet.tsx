import { IonModal } from '@ionic/react';
import { useState } from 'react';
import type { NameValueItem } from '../../models/NameValueItem.ts';
import { nameModalDialog } from '../common/ariaRepairs.ts';
import { SelectionBottomSheet } from './SelectionBottomSheet.tsx';
import './PickListSheet.css';

/** One opening of a pick list. */
export interface PickList {
  title: string;
  items: readonly NameValueItem[];
  selectedValue: string | undefined;
  onSelected: (item: NameValueItem) => void;
}

const BREAKPOINTS = [0, 0.4, 0.6, 0.9];
const INITIAL = 0.6;

/**
 * The modal bottom sheet that shows a pick list: 60 % high at first, dragged between 40 % and 90 %, closed by a
 * tap outside, the back action or a drag down. It stays mounted and shows whichever list is open.
 *
 * Ionic keeps the sheet's page (the element around the body) as high as the part of the sheet that shows, at
 * rest and through a drag, since the sheet does not expand to scroll: the body fills that page, so the list
 * ends at the sheet's visible bottom.
 */
export function PickListSheet({ open, onClosed }: { open: PickList | undefined; onClosed: () => void }) {
  const [shown, setShown] = useState(open);
  const [opening, setOpening] = useState(0);
  if (open !== undefined && open !== shown) {
    setShown(open);
    setOpening(opening + 1);
  }
  const [closing, setClosing] = useState(false);
  if (open === undefined && closing) setClosing(false);

  return (
    <IonModal
      className="pick-list-sheet"
      isOpen={open !== undefined && !closing}
      breakpoints={BREAKPOINTS}
      initialBreakpoint={INITIAL}
      expandToScroll={false}
      handle
      onWillPresent={(event) => nameModalDialog(event.target, shown?.title ?? '')}
      onDidDismiss={onClosed}
    >
      {shown && (
        <div className="pick-list-sheet__body">
          <SelectionBottomSheet
            key={opening}
            title={shown.title}
            items={shown.items}
            selectedValue={shown.selectedValue}
            onSelected={(item) => {
              shown.onSelected(item);
              setClosing(true);
            }}
            onClose={() => setClosing(true)}
          />
        </div>
      )}
    </IonModal>
  );
}
