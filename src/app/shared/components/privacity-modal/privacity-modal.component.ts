/*
 * Streams the clinic record to the template and closes the modal through Ionic's controller with a
 * fixed result.
 */
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { ModalController } from '@ionic/angular/standalone';

import { ClinicDetailQuery } from '../../state/clinic-detail/clinic-detail.query';

/** The selected clinic's two legal texts, opened from the register form. */
@Component({
  selector: 'app-privacity-modal',
  templateUrl: './privacity-modal.component.html',
  styleUrls: ['./privacity-modal.component.scss'],
  changeDetection: ChangeDetectionStrategy.OnPush,
  standalone: false,
})
export class PrivacityModalComponent {
  private readonly modalController = inject(ModalController);
  /**
   * The whole record as a stream, so legal texts that change while the modal is open still reach
   * the view.
   */
  readonly clinic$ = inject(ClinicDetailQuery).select$();

  dismissModal(): Promise<boolean> {
    return this.modalController.dismiss({ dismissed: true });
  }
}
