/*
 * Lets the user sort the transactions and narrow them to one tag, and reports each change to the
 * parent instead of touching the list itself. Direction and filter start from the `initial` props
 * and then live in local state, so later values of those props have no effect until the header is
 * mounted again. The segment, the drop-down and the clear button all end in `applyFilters`, which
 * sets the local state and reports both values together. The offered tags follow `items`, except
 * while the drop-down is shown.
 */
import {
  IonButton,
  IonCard,
  IonCardContent,
  IonIcon,
  IonLabel,
  IonSegment,
  IonSegmentButton,
  IonSelect,
  IonSelectOption,
} from '@ionic/react';
import { arrowDown, arrowUp, closeCircle, filter } from 'ionicons/icons';
import { filterOffIcon } from '../common/appIcons.ts';
import { useEffect, useMemo, useState } from 'react';
import { repairSelectPopovers } from '../common/ariaRepairs.ts';
import type { TollHistoryItem } from '../../models/TollHistoryItem.ts';
import { uniqueTags } from './uniqueTags.ts';
import './TransactionHeaderWidget.css';

interface TransactionHeaderWidgetProps {
  items: readonly TollHistoryItem[];
  /**
   * Receives both values at every change, not just the one that changed. A null filter means all
   * tags.
   */
  onFilterChanged: (sortAscending: boolean, filter: string | null) => void;
  initialSortAscending: boolean;
  initialFilter: string | null;
}

/** The select's value for "All Tags/Plates"; empty tags are never offered, so it cannot stand for a tag. */
const ALL_TAGS = '';
const FILTER_LABEL = 'Filter by Tag/Plate';
/**
 * Marks this select's popover, so that a listener on the document can tell it from other popovers.
 */
const CHOICES_CLASS = 'transaction-header__choices';
/** The drop-down of choices is a dialog named after the field. */
const CHOICES_OPTIONS = {
  cssClass: CHOICES_CLASS,
  htmlAttributes: { role: 'dialog', 'aria-label': FILTER_LABEL },
};

/** The "Transactions" heading with the panel that sorts the list and narrows it to one tag. */
export function TransactionHeaderWidget({
  items,
  onFilterChanged,
  initialSortAscending,
  initialFilter,
}: TransactionHeaderWidgetProps) {
  const [sortAscending, setSortAscending] = useState(initialSortAscending);
  const [tagFilter, setTagFilter] = useState<string | null>(initialFilter);
  const [panelOpen, setPanelOpen] = useState(false);
  // Worked out again only when `items` is another array. The stable result also keeps the effect
  // below from subscribing anew at each redraw.
  const tags = useMemo(() => uniqueTags(items), [items]);
  // The choices of the drop-down while it is shown, kept until it has closed: the list narrows to the chosen
  // tag, and narrowing the options of an open drop-down makes Ionic draw all its choices again as it closes,
  // within the tap that chose one.
  const [shownTags, setShownTags] = useState<readonly string[] | undefined>(undefined);
  // Say A, B and C are on offer and B is chosen: `tags` shrinks to B at once, while this remains
  // A, B, C until the dismissal sets `shownTags` back to undefined.
  const offeredTags = shownTags ?? tags;
  // Runs once per mount, and what `repairSelectPopovers` returns serves React as the clean-up.
  useEffect(() => repairSelectPopovers(CHOICES_CLASS), []);
  // Listens on the document because Ionic puts the popover outside this component's elements,
  // where no handler of its own would see the event. `tags` is a dependency so that the handler
  // keeps the list of the latest draw; with an empty one it would go on offering the tags of the
  // first.
  useEffect(() => {
    const onPresent = (event: Event) => {
      if (event.target instanceof HTMLElement && event.target.classList.contains(CHOICES_CLASS))
        setShownTags(tags);
    };
    document.addEventListener('ionPopoverWillPresent', onPresent);
    return () => document.removeEventListener('ionPopoverWillPresent', onPresent);
  }, [tags]);

  // An empty string counts as no filter, in line with the select, where that value stands for "All
  // Tags/Plates".
  const filterSet = tagFilter !== null && tagFilter !== '';
  const toggleName = panelOpen ? 'Hide filters' : filterSet ? 'Show filters (filter active)' : 'Show filters';

  // The one way out for changes. It reports every call, so the segment and the select compare with
  // the present value before calling; the clear button needs no such check, as it is drawn only
  // while a filter is set.
  const applyFilters = (ascending: boolean, tag: string | null) => {
    setSortAscending(ascending);
    setTagFilter(tag);
    onFilterChanged(ascending, tag);
  };

  return (
    <section className="transaction-header">
      <div className="transaction-header__row">
        <h2 className="transaction-header__title">Transactions</h2>
        <IonButton
          fill="clear"
          className="transaction-header__toggle"
          aria-label={toggleName}
          title={toggleName}
          aria-expanded={panelOpen}
          onClick={() => setPanelOpen((open) => !open)}
        >
          <IonIcon slot="icon-only" icon={panelOpen ? filterOffIcon : filter} aria-hidden="true" />
          {!panelOpen && filterSet && <span className="transaction-header__dot" aria-hidden="true" />}
        </IonButton>
      </div>
      {panelOpen && (
        <IonCard className="transaction-header__panel">
          <IonCardContent>
            <div className="transaction-header__label" id="transaction-header-sort">
              Sort
            </div>
            <IonSegment
              value={sortAscending ? 'oldest' : 'newest'}
              aria-labelledby="transaction-header-sort"
              onIonChange={(event) => {
                // Any value other than 'oldest' reads as newest first.
                const ascending = event.detail.value === 'oldest';
                // An event that repeats the present direction is dropped, which spares the parent
                // another load.
                if (ascending !== sortAscending) applyFilters(ascending, tagFilter);
              }}
            >
              <IonSegmentButton value="newest" layout="icon-start">
                <IonIcon icon={arrowDown} aria-hidden="true" />
                <IonLabel>Newest First</IonLabel>
              </IonSegmentButton>
              <IonSegmentButton value="oldest" layout="icon-start">
                <IonIcon icon={arrowUp} aria-hidden="true" />
                <IonLabel>Oldest First</IonLabel>
              </IonSegmentButton>
            </IonSegment>
            <div className="transaction-header__filter">
              <IonSelect
                className="transaction-header__select"
                labelPlacement="stacked"
                interface="popover"
                interfaceOptions={CHOICES_OPTIONS}
                value={tagFilter ?? ALL_TAGS}
                onIonDismiss={() => setShownTags(undefined)}
                onIonChange={(event) => {
                  const value: unknown = event.detail.value;
                  // The value is narrowed from `unknown`: 'A' stays 'A', while the empty value, or
                  // one that is no string, becomes null.
                  const tag = typeof value === 'string' && value !== ALL_TAGS ? value : null;
                  // Choosing the present tag again reports nothing. The same holds if the select
                  // echoes a value set from here: after clearing, both sides are null.
                  if (tag !== tagFilter) applyFilters(sortAscending, tag);
                }}
              >
                {/* A label of its own, as Ionic's ends in an ellipsis where a large text could wrap. */}
                <div slot="label" className="transaction-header__select-label">
                  {FILTER_LABEL}
                </div>
                <IonSelectOption value={ALL_TAGS}>All Tags/Plates</IonSelectOption>
                {offeredTags.map((tag) => (
                  <IonSelectOption key={tag} value={tag}>
                    {tag}
                  </IonSelectOption>
                ))}
              </IonSelect>
              {filterSet && (
                <IonButton
                  fill="clear"
                  aria-label="Clear filter"
                  title="Clear filter"
                  onClick={() => applyFilters(sortAscending, null)}
                >
                  <IonIcon slot="icon-only" icon={closeCircle} aria-hidden="true" />
                </IonButton>
              )}
            </div>
          </IonCardContent>
        </IonCard>
      )}
    </section>
  );
}
