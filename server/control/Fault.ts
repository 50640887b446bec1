/** Ways a test can make the service misbehave. */
export type Fault =
  | { kind: 'status'; status: number }
  | { kind: 'notJson' }
  | { kind: 'jsonList' }
  | { kind: 'unknownType' }
  | { kind: 'errorWithoutMessage' }
  | { kind: 'missingField'; field?: string }
  | { kind: 'slow'; ms: number }
  /** Keeps the answer back until POST /__control/release lets it go; `username` is the request's, once taken. */
  | { kind: 'hold'; username?: string }
  | { kind: 'noAnswer' }
  | { kind: 'mfa' }
  | { kind: 'latin1' };

export interface FaultRule {
  /** Matches requests whose body names this user; any user when absent. */
  username?: string;
  /** Matches this endpoint, such as MainInfo.php; any endpoint when absent. */
  endpoint?: string;
  /** Applies to the next matching request only. */
  once: boolean;
  fault: Fault;
}
