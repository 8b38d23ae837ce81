import { Injectable } from '@angular/core';

/** A reply that came for a wizard opening that has closed since; nothing of it was kept. */
export class WizardClosedError extends Error {
  constructor() {
    super('The wizard closed before the reply arrived');
    this.name = 'WizardClosedError';
  }
}

/**
 * Tells the replies of a wizard's commands from those that come for an opening that has closed
 * since. Both wizards share it, like the step store: each closing ends the current opening, and
 * a reply still pending for it is then dropped before it can write into the next opening's
 * stores.
 */
@Injectable({ providedIn: 'root' })
export class WizardOpening {
  private opening = 0;

  /** The wizard has closed: replies still pending for this opening are dropped. */
  close(): void {
    this.opening += 1;
  }

  /**
   * Waits for a command's reply, sent for the opening of this moment. When the wizard has
   * closed meanwhile, the reply, or the failure, gives way to `WizardClosedError`; a reply is
   * then handed to `late`, for what must follow it even without the wizard.
   */
  async reply<T>(pending: Promise<T>, late?: (reply: T) => void): Promise<T> {
    const opening = this.opening;
    try {
      const reply = await pending;
      if (opening !== this.opening) {
        late?.(reply);
        throw new WizardClosedError();
      }
      return reply;
    } catch (error: unknown) {
      throw opening === this.opening ? error : new WizardClosedError();
    }
  }
}
