/*
 * Passes pay methods in through an input and declares an output that carries the whole pay method,
 * not just its id.
 */
import { ChangeDetectionStrategy, Component, EventEmitter, Input, Output } from '@angular/core';

import { PaymethodWizard } from '@shared/state/paymethod-wizard/paymethod-wizard.model';

/** The booking's pay methods; nothing while no list is given. */
@Component({
  selector: 'app-paymethod-list',
  templateUrl: './paymethod-list.component.html',
  changeDetection: ChangeDetectionStrategy.OnPush,
  standalone: false,
})
export class PaymethodListComponent {
  @Input() paymethods: readonly PaymethodWizard[] | null = null;
  @Output() readonly paymethodClickedEvent = new EventEmitter<PaymethodWizard>();

  /**
   * As a `trackBy` function, this lets rows survive a reloaded list whose objects are new but
   * whose ids match.
   */
  trackPaymethod(_: number, paymethod: PaymethodWizard): string {
    return String(paymethod.id);
  }
}
