/// <reference types="vite/client" />

declare const __APP_VERSION__: string;
declare const __APP_BUILD__: string;

/**
 * Merges into Vite's own interface; set values are text, the timeout included, so readers must
 * convert.
 */
interface ImportMetaEnv {
  readonly VITE_SERVICE_BASE_URL?: string;
  readonly VITE_LOGIN_TROUBLE_URL?: string;
  readonly VITE_HOME_STATE?: string;
  readonly VITE_REQUEST_TIMEOUT_MS?: string;
}
