/** The platform's back key (Android's system back). */
export interface BackButton {
  /** Calls `handler` on every press; it answers false when there is no page to go back to. Returns a remover. */
  listen(handler: () => boolean): () => void;
}
