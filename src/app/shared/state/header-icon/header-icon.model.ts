/** Icon name per tab section. */
export interface HeaderIconState {
  company: string;
  account: string;
  appointment: string;
  treatment: string;
  messages: string;
}

/**
 * Every name is an empty string until updateIcons of the icon service writes the real ones.
 */
export function createInitialState(): HeaderIconState {
  return { company: '', account: '', appointment: '', treatment: '', messages: '' };
}
