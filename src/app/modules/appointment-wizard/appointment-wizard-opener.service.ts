import { inject, Injectable } from '@angular/core';
import { ModalController } from '@ionic/angular/standalone';

import { LoadingService } from '@shared/state/loading/loading.service';
import { SettingsQuery } from '@shared/state/settings/settings.query';
import { UserService } from '@shared/state/user/user.service';
import { AppointmentWizardComponent } from './appointment-wizard/appointment-wizard.component';

/**
 * Opens the booking wizard the one way every booking button does: the backend first confirms
 * that the client may book, then the wizard opens as a modal. Nothing is passed to the wizard
 * and its result is not read. Provided by the booking wizard's module to the screens that
 * import it.
 */
@Injectable()
export class AppointmentWizardOpenerService {
  private readonly modalController = inject(ModalController);
  private readonly loadingService = inject(LoadingService);
  private readonly settingsQuery = inject(SettingsQuery);
  private readonly userService = inject(UserService);

  /**
   * The booking tap. A refused or failed check has been shown by the transport already; it
   * opens nothing and goes on to the caller.
   */
  async presentModalAppointmentWizard(): Promise<void> {
    this.loadingService.updateShowSpinner(true);
    await this.userService.checkUserCanMakesAppointment();
    this.loadingService.updateShowSpinner(false);
    await this.openAppointmentWizard();
  }

  /** The modal alone, with the class "modal-browser" in browser builds. */
  async openAppointmentWizard(): Promise<void> {
    const modal = await this.modalController.create({
      component: AppointmentWizardComponent,
      cssClass: this.settingsQuery.browser ? 'modal-browser' : '',
    });
    await modal.present();
  }
}
