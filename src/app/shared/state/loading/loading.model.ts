export interface LoadingState {
  /** At least one counted request is in flight. */
  active: boolean;
  /** A screen asks for the dimmed spinner (shown only while `active`). */
  showSpinner: boolean;
}

export function createInitialState(): LoadingState {
  return { active: false, showSpinner: false };
}
