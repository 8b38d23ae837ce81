/** The opening of a wizard (either wizard: one is open at a time) that is on screen now. */
export interface WizardOpeningState {
  /**
   * Raised by each closing and never set back: a reply sent in an earlier opening never passes
   * for one of the current opening's, however the wizard stores have been reset since.
   */
  opening: number;
}

export function createInitialState(): WizardOpeningState {
  return { opening: 0 };
}

/** A reply that came for a wizard opening that has closed since; nothing of it was kept. */
export class WizardClosedError extends Error {
  constructor() {
    super('The wizard closed before the reply arrived');
    this.name = 'WizardClosedError';
  }
}
