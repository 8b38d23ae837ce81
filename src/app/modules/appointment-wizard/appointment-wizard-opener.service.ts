import { inject, Injectable } from '@angular/core';
import { ModalController } from '@ionic/angular/standalone';

import { FocusService } from '@core/services/focus/focus.service';
import { LibraryService } from '@core/services/library/library.service';
import { LoadingService } from '@shared/state/loading/loading.service';
import { oneAtATime } from '@shared/state/loading/one-at-a-time';
import { SettingsQuery } from '@shared/state/settings/settings.query';
import { UserService } from '@shared/state/user/user.service';
import { AppointmentWizardComponent } from './appointment-wizard/appointment-wizard.component';

/**
 * Opens the booking wizard as a modal, the one way every booking button does once the backend
 * has confirmed that the client may book. Nothing is passed to the wizard and its result is not
 * read. Provided by the booking wizard's module to the screens that import it.
 */
@Injectable()
export class AppointmentWizardOpenerService {
  private readonly modalController = inject(ModalController);
  private readonly settingsQuery = inject(SettingsQuery);
  private readonly libraryService = inject(LibraryService);
  private readonly focus = inject(FocusService);
  private readonly loadingService = inject(LoadingService);
  private readonly userService = inject(UserService);

  /**
   * A booking button's tap: the spinner while the backend checks that the client may book
   * here (c1091), then the wizard. A refusal has been shown by the transport and fails this
   * call; nothing opens. It runs once until the wizard is open or the check has failed: a
   * second tap or key press meanwhile opens no second wizard. `returnFocusTo` is as for
   * `openAppointmentWizard`.
   */
  readonly checkAndOpen = oneAtATime(
    async (returnFocusTo?: () => Element | null | undefined): Promise<void> => {
      this.loadingService.updateShowSpinner(true);
      await this.userService.checkUserCanMakesAppointment();
      this.loadingService.updateShowSpinner(false);
      await this.openAppointmentWizard(returnFocusTo);
    },
  );

  /**
   * The modal alone, named for assistive technology, with "modal-browser" in browser builds.
   * Closed, it gives the focus back to the control that opened it; a wizard that no control of
   * the screen opened gives it to what `returnFocusTo` finds.
   */
  async openAppointmentWizard(returnFocusTo?: () => Element | null | undefined): Promise<void> {
    const modal = await this.modalController.create({
      component: AppointmentWizardComponent,
      cssClass: this.settingsQuery.browser ? 'modal-browser' : '',
      htmlAttributes: { 'aria-label': this.libraryService.getLabel('lbl_a11y_booking_wizard') },
    });
    await modal.present();
    if (returnFocusTo !== undefined) {
      void modal.onDidDismiss().then(() => this.focus.focusWhenShown(returnFocusTo));
    }
  }
}
