import type { BackButtonListener, BackButtonListenerEvent } from '@capacitor/app';
import type { PluginListenerHandle } from '@capacitor/core';
import type { AppBackKeyPlugin } from '../platform/backButton/CapacitorBackButton.ts';

/** Lets the tasks queued so far run, as the WebView runs each message from the native side as a task. */
const nextTask = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

interface Registered {
  readonly priority: number;
  readonly handler: (processNextHandler: () => void) => Promise<unknown> | unknown;
  readonly id: number;
}

/**
 * Android's back key as it reaches the app on a phone, written from the sources the app runs on:
 *
 * - Capacitor's App plugin (`AppPlugin.java`): its `OnBackPressedCallback` is enabled, so the system never
 *   closes the activity by itself. Without a `backButton` listener a press goes back in the WebView's own
 *   history when it has one, else does nothing. With one, the listeners get `{ canGoBack }` and then the
 *   bridge fires the document's `backbutton` event (`Bridge.triggerJSEvent`, evaluated as a task of its own;
 *   `native-bridge.js` makes it a plain, non-bubbling `Events` event). A listener added from JavaScript counts
 *   once the native side has it, after the call's message; `exitApp` resolves and finishes the activity.
 * - Ionic's hardware back button (`startHardwareBackButton`, which `ion-app` starts on a phone, not in a
 *   browser): each `backbutton` event dispatches `ionBackButton` on the document, whose listeners register
 *   handlers with a priority; the one of the highest priority runs, of equal ones the last registered, and it
 *   may hand on to the next with `processNextHandler`. While a handler's promise is pending, presses are
 *   ignored.
 *
 * The overlays' own part is Ionic's real code in the page: a presented overlay that a tap outside may close
 * (`backdropDismiss`) registers at 100 and dismisses itself with the role "backdrop"; one that refuses a tap
 * outside registers nothing.
 */
export class NativeBackKeyStandIn {
  /** Whether the WebView has history of its own to go back in (the app's page stacks add none). */
  canGoBack = false;
  /** How often a press went back in the WebView's history. */
  historyBacks = 0;
  /** The activity was finished through `exitApp`. */
  exited = false;
  private readonly _listeners: BackButtonListener[] = [];
  private _ionicBusy = false;

  readonly app: AppBackKeyPlugin = {
    addListener: (eventName, listener) => this._addListener(eventName, listener),
    exitApp: async () => {
      this.exited = true;
      this._listeners.length = 0;
    },
  };

  /** Starts Ionic's dispatch of the document's `backbutton` event, as `ion-app` does on a phone; gives its stop. */
  startIonic(): () => void {
    const onBackButton = () => this._ionicDispatch();
    document.addEventListener('backbutton', onBackButton);
    return () => document.removeEventListener('backbutton', onBackButton);
  }

  /** One press of the key; completes once the page has had the tasks the press brings. */
  async press(): Promise<void> {
    // A finished activity gets no key.
    if (this.exited) return;
    if (this._listeners.length === 0) {
      if (this.canGoBack) this.historyBacks++;
      return;
    }
    const data: BackButtonListenerEvent = { canGoBack: this.canGoBack };
    for (const listener of [...this._listeners]) {
      await nextTask();
      listener(data);
    }
    await nextTask();
    const event = document.createEvent('Events');
    event.initEvent('backbutton', false, false);
    document.dispatchEvent(event);
    await nextTask();
  }

  /** The number of `backButton` listeners the native side holds. */
  get listeners(): number {
    return this._listeners.length;
  }

  private async _addListener(eventName: string, listener: BackButtonListener): Promise<PluginListenerHandle> {
    if (eventName !== 'backButton') throw new Error(`The stand-in knows only backButton, not ${eventName}`);
    await nextTask();
    this._listeners.push(listener);
    return {
      remove: async () => {
        await nextTask();
        const index = this._listeners.indexOf(listener);
        if (index >= 0) this._listeners.splice(index, 1);
      },
    };
  }

  private _ionicDispatch(): void {
    if (this._ionicBusy) return;
    let index = 0;
    let handlers: Registered[] = [];
    const event = new CustomEvent('ionBackButton', {
      bubbles: false,
      detail: {
        register(priority: number, handler: Registered['handler']) {
          handlers.push({ priority, handler, id: index++ });
        },
      },
    });
    document.dispatchEvent(event);
    const processHandlers = (): void => {
      if (handlers.length === 0) return;
      let selected: Registered | undefined;
      for (const handler of handlers) {
        if (selected === undefined || handler.priority >= selected.priority) selected = handler;
      }
      if (selected === undefined) return;
      const chosen = selected;
      this._ionicBusy = true;
      handlers = handlers.filter((handler) => handler.id !== chosen.id);
      void (async () => {
        try {
          await chosen.handler(processHandlers);
        } catch (error) {
          console.error('[ion-app] - Exception in startHardwareBackButton:', error);
        }
      })().then(() => {
        this._ionicBusy = false;
      });
    };
    processHandlers();
  }
}
