/** The app's only settings, fixed when the app is built (see README, "Settings"). */
export interface AppSettings {
  /** Origin of the app service; every endpoint path is appended to it. */
  serviceBaseUrl: string;
  /** The toll operator's page for login trouble. */
  loginTroubleUrl: string;
  /** Two-letter code of the state preselected in forms. */
  homeStateCode: string;
  /** How long a request may go unanswered before it fails. */
  requestTimeoutMs: number;
}

export const DEFAULT_SERVICE_BASE_URL = 'http://127.0.0.1:8787';
export const DEFAULT_LOGIN_TROUBLE_URL = 'https://www.vireon-calderra.com/trouble-logging';
export const DEFAULT_HOME_STATE_CODE = 'NY';
export const DEFAULT_REQUEST_TIMEOUT_MS = 30_000;
