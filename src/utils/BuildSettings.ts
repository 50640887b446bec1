import {
  DEFAULT_HOME_STATE_CODE,
  DEFAULT_LOGIN_TROUBLE_URL,
  DEFAULT_REQUEST_TIMEOUT_MS,
  DEFAULT_SERVICE_BASE_URL,
  type AppSettings,
} from './AppSettings.ts';
import { isUsStateCode } from './UsStateCodes.ts';

/** Reads the settings baked into the build from the VITE_* variables, with their documented defaults. */
export class BuildSettings {
  static read(env: ImportMetaEnv = import.meta.env): AppSettings {
    const timeout = Number(env.VITE_REQUEST_TIMEOUT_MS);
    // A home state that is not one of the list would leave a new vehicle with a state no one can pick.
    const homeState = (env.VITE_HOME_STATE ?? '').trim().toUpperCase();
    return {
      serviceBaseUrl: (env.VITE_SERVICE_BASE_URL || DEFAULT_SERVICE_BASE_URL).replace(/\/+$/, ''),
      loginTroubleUrl: env.VITE_LOGIN_TROUBLE_URL || DEFAULT_LOGIN_TROUBLE_URL,
      homeStateCode: isUsStateCode(homeState) ? homeState : DEFAULT_HOME_STATE_CODE,
      requestTimeoutMs: Number.isFinite(timeout) && timeout > 0 ? timeout : DEFAULT_REQUEST_TIMEOUT_MS,
    };
  }
}
