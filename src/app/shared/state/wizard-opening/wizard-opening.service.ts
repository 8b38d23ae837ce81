import { inject, Injectable } from '@angular/core';

import { WizardClosedError } from './wizard-opening.model';
import { WizardOpeningQuery } from './wizard-opening.query';
import { WizardOpeningStore } from './wizard-opening.store';

/**
 * Tells the replies of a wizard's commands from those that come for an opening that has closed
 * since: each closing ends the current opening, and a reply still pending for it is then
 * dropped before it can write into the next opening's stores.
 */
@Injectable({ providedIn: 'root' })
export class WizardOpeningService {
  private readonly store = inject(WizardOpeningStore);
  private readonly query = inject(WizardOpeningQuery);

  /** The wizard has closed: replies still pending for this opening are dropped. */
  close(): void {
    this.store.update({ opening: this.query.opening + 1 });
  }

  /**
   * Waits for a command's reply, sent for the opening of this moment. When the wizard has
   * closed meanwhile, the reply, or the failure, gives way to `WizardClosedError`; a reply is
   * then handed to `late`, for what must follow it even without the wizard.
   */
  async reply<T>(pending: Promise<T>, late?: (reply: T) => void): Promise<T> {
    const opening = this.query.opening;
    try {
      const reply = await pending;
      if (opening !== this.query.opening) {
        late?.(reply);
        throw new WizardClosedError();
      }
      return reply;
    } catch (error: unknown) {
      throw opening === this.query.opening ? error : new WizardClosedError();
    }
  }
}
