/**
 * A sign-in that this tab holds: the token it read or wrote under a token key, and whether that
 * token came from an address token (null when its record kept no flag).
 */
export interface HeldSignIn {
  /** The token key of the stored sign-in. */
  key: string;
  token: string;
  lastLoginByUrl: boolean | null;
}
