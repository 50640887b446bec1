/** One POST as the app's native RawHttp plugin takes it (android/ RawHttpPlugin.java, ios/ RawHttpPlugin.swift). */
export interface RawHttpRequest {
  url: string;
  /** Sent as its UTF-8 bytes. */
  body: string;
  headers: Record<string, string>;
  /** The whole request, from connecting to the last byte of the answer; a positive whole number. */
  timeoutMs: number;
}

/** The plugin's answer: header names in lower case, the body's exact bytes in Base64, whatever its type. */
export interface RawHttpAnswer {
  status: number;
  headers: Record<string, string>;
  body: string;
}

/**
 * The app's native HTTP plugin. It rejects with code "TIMEOUT" and the message "No answer within N ms" when
 * the time is up, and with code "NETWORK" and the platform's description for any other failure.
 */
export interface RawHttpPlugin {
  post(request: RawHttpRequest): Promise<RawHttpAnswer>;
}
