export interface LoadingState {
  /** At least one counted request is in flight. */
  active: boolean;
  /** A screen asks for the dimmed spinner (shown only while `active`). */
  showSpinner: boolean;
  /**
   * A booking is under way, from its first command to its last: the page and its wizard stay
   * until it has ended, whatever the back button or the browser's history asks.
   */
  pageHeld: boolean;
}

export function createInitialState(): LoadingState {
  return { active: false, showSpinner: false, pageHeld: false };
}
