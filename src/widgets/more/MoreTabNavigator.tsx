import { IonButton, IonButtons, IonHeader, IonIcon, IonToolbar } from '@ionic/react';
import { arrowBack } from 'ionicons/icons';
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { AutoPaymentNotifier } from '../../providers/AutoPaymentNotifier.ts';
import { TransponderNotifier } from '../../providers/TransponderNotifier.ts';
import { BackKeyDispatcher } from '../../services/BackKeyDispatcher.ts';
import { useEntry } from '../bridge/useEntry.ts';
import { AboutWidget } from './AboutWidget.tsx';
import { AutoPaymentWidget } from './AutoPaymentWidget.tsx';
import { MoreWidget } from './MoreWidget.tsx';
import { TransponderWidget } from './TransponderWidget.tsx';
import './MoreTabNavigator.css';
import { AppTitle } from '../common/AppTitle.tsx';

interface MoreTabNavigatorProps {
  username: string;
  onLogout: () => void;
  /** A sub-page to show above the menu when the tab opens (as if chosen from it), such as "/auto-payments". */
  initialPage?: string;
}

interface Entry {
  readonly id: number;
  /** The route's name: "/transponders", "/auto-payments", "/about"; any other name is the menu. */
  readonly name: string;
}

const MENU = '/';

function titleOf(name: string): string {
  switch (name) {
    case '/transponders':
      return 'Transponders';
    case '/auto-payments':
      return 'Auto Payments';
    case '/about':
      return 'About';
    default:
      return 'More';
  }
}

/**
 * The More tab: a page stack of its own above the main page's bottom bar, with the menu at the bottom. Each
 * page has its own title bar; a sub-page's back arrow, and the phone's back key, return to the menu.
 */
export function MoreTabNavigator({ username, onLogout, initialPage }: MoreTabNavigatorProps) {
  const backKey = useEntry(BackKeyDispatcher);
  const transponderNotifier = useEntry(TransponderNotifier);
  const autoPaymentNotifier = useEntry(AutoPaymentNotifier);
  const nextId = useRef(1);
  const [entries, setEntries] = useState<readonly Entry[]>(() =>
    initialPage === undefined || initialPage === MENU
      ? [{ id: 0, name: MENU }]
      : [
          { id: 0, name: MENU },
          { id: -1, name: initialPage },
        ],
  );
  const top = entries[entries.length - 1] ?? { id: 0, name: MENU };

  const push = (name: string) => setEntries((shown) => [...shown, { id: nextId.current++, name }]);
  const pop = () => setEntries((shown) => (shown.length > 1 ? shown.slice(0, -1) : shown));

  // What a page needs is fetched right after it is drawn, unless it is there already or on its way.
  useEffect(() => {
    if (top.name === '/transponders') {
      const { isLoading, transponders } = transponderNotifier.state;
      if (!isLoading && transponders.length === 0) void transponderNotifier.getTransponders();
    } else if (top.name === '/auto-payments') {
      const { isLoading, autoPaymentInfo } = autoPaymentNotifier.state;
      if (!isLoading && autoPaymentInfo === undefined) void autoPaymentNotifier.getAutoPaymentInfo();
    }
  }, [top.id, top.name, transponderNotifier, autoPaymentNotifier]);

  // While a sub-page is shown, the phone's back key returns to the menu: added after the root stack's pages,
  // this stack is asked first.
  const canGoBack = entries.length > 1;
  useEffect(() => {
    if (!canGoBack) return undefined;
    return backKey.addPages(() => {
      pop();
      return true;
    });
  }, [canGoBack, backKey]);

  const pageOf = (name: string): ReactNode => {
    switch (name) {
      case '/transponders':
        return <TransponderWidget />;
      case '/auto-payments':
        return <AutoPaymentWidget />;
      case '/about':
        return <AboutWidget />;
      default:
        return <MoreWidget username={username} onLogout={onLogout} onOpen={push} />;
    }
  };

  return (
    <div className="more-tab-navigator">
      {entries.map((entry, index) => {
        const isTop = index === entries.length - 1;
        return (
          <div
            key={entry.id}
            className={isTop ? 'ion-page' : 'ion-page ion-page-hidden'}
            aria-hidden={isTop ? undefined : true}
            inert={isTop ? undefined : true}
          >
            <IonHeader>
              <IonToolbar>
                {index > 0 && (
                  <IonButtons slot="start">
                    <IonButton onClick={pop} aria-label="Back">
                      <IonIcon slot="icon-only" icon={arrowBack} aria-hidden="true" />
                    </IonButton>
                  </IonButtons>
                )}
                <AppTitle>{titleOf(entry.name)}</AppTitle>
              </IonToolbar>
            </IonHeader>
            {pageOf(entry.name)}
          </div>
        );
      })}
    </div>
  );
}
