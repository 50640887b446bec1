import type { MfaResponse } from '../models/MfaResponse.ts';
import type { NavigatorKey } from './Navigator.ts';

/** The one way from anywhere in the app to the verification pages: it holds the key of the root stack. */
export class MfaNavigationHandler {
  private static _instance: MfaNavigationHandler | undefined;

  readonly navigatorKey: NavigatorKey = { current: null };

  private constructor() {}

  private static _internal(): MfaNavigationHandler {
    return new MfaNavigationHandler();
  }

  // One for the process, so every notifier (the registry's or a page's own) reaches the stack that bound it.
  static get instance(): MfaNavigationHandler {
    MfaNavigationHandler._instance ??= MfaNavigationHandler._internal();
    return MfaNavigationHandler._instance;
  }

  /** Shows the method page for the response's methods as the only page; does nothing before the stack exists. */
  navigateToMfaMethodPage(response: MfaResponse): void {
    const navigator = this.navigatorKey.current;
    if (!navigator) return;
    navigator.replaceAll({ name: 'mfaMethod', methods: response.mfaMethods });
  }
}
