export interface KeyboardState {
  /** The on-screen keyboard of an iOS phone is up. */
  isShowing: boolean;
}

export function createInitialState(): KeyboardState {
  return { isShowing: false };
}
