/**
 * Whether the page that opened needs a signed-in client that is missing: null until the client
 * check has run since the clinic tab shell last reset it.
 */
export interface NoLoginErrorState {
  error: boolean | null;
}

export function createInitialState(): NoLoginErrorState {
  return { error: null };
}

/** The clinic tabs that need a signed-in client. */
export const LOGIN_REQUIRED_TABS: readonly string[] = [
  'user-account',
  'treatment',
  'appointment',
  'message',
];

/** The account edit screen, which needs a signed-in client as those tabs do. */
export const ACCOUNT_EDIT_TAB = 'user-account-edit';

/** Whether a page, by its current tab, needs a signed-in client. */
export function needsSignedInClient(tab: string | null): boolean {
  return tab !== null && (LOGIN_REQUIRED_TABS.includes(tab) || tab === ACCOUNT_EDIT_TAB);
}

/**
 * The current tab of an address: its fourth "/"-part (the empty text before the leading "/"
 * is the first), without the query; null when the address has no such part.
 */
export function currentTabOf(url: string): string | null {
  const path = url.split(/[?#]/, 1)[0];
  const tab = path.split('/')[3];
  return tab ? tab : null;
}
