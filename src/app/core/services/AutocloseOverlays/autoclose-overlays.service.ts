import { inject, Injectable } from '@angular/core';
import { OpenModals } from '../../kit/root-kit';

/** Closes the top modal when the browser's history moves. */
@Injectable({ providedIn: 'root' })
export class AutocloseOverlaysService {
  private readonly openModals = inject(OpenModals);

  /** Resolves once the top modal, if any, has been told to close; never rejects. */
  async trigger(): Promise<void> {
    try {
      const top = await this.openModals.getTop();
      if (top) {
        void top.dismiss();
      }
    } catch (error: unknown) {
      console.error(error);
    }
  }
}
