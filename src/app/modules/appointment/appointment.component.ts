import {
  ChangeDetectionStrategy,
  ChangeDetectorRef,
  Component,
  ElementRef,
  ErrorHandler,
  inject,
  OnDestroy,
  OnInit,
} from '@angular/core';
import { AlertController, RefresherCustomEvent } from '@ionic/angular/standalone';
import { combineLatest, filter, map, Observable, Subject, take, takeUntil } from 'rxjs';

import { reportFailureOf, reportUnshownFailure } from '@core/errorHandler/unshown-failure';
import { DevicePlatform, PictureLoader } from '@core/platform/platform';
import { CalendarDeviceService } from '@core/services/calendar-device/calendar-device.service';
import { FocusService } from '@core/services/focus/focus.service';
import { LibraryService } from '@core/services/library/library.service';
import { GenericKeysModel } from '@shared/models/generic-keys.model';
import { Appointment } from '@shared/state/appointment/appointment.model';
import { AppointmentQuery } from '@shared/state/appointment/appointment.query';
import { AppointmentService } from '@shared/state/appointment/appointment.service';
import { ClinicDetailQuery } from '@shared/state/clinic-detail/clinic-detail.query';
import { ClinicDetailService } from '@shared/state/clinic-detail/clinic-detail.service';
import { CompanyQuery } from '@shared/state/company/company.query';
import { HeaderBackgroundQuery } from '@shared/state/header-background/header-background.query';
import { HeaderIconQuery } from '@shared/state/header-icon/header-icon.query';
import { HeaderPictureQuery } from '@shared/state/header-picture/header-picture.query';
import { oneAtATime } from '@shared/state/loading/one-at-a-time';
import { SettingsQuery } from '@shared/state/settings/settings.query';
import { UserQuery } from '@shared/state/user/user.query';
import { bookingOpenToClient } from '../clinic/booking-rule';
import { AppointmentWizardOpenerService } from '../appointment-wizard/appointment-wizard-opener.service';
import { appointmentRowIcons } from './appointment-item/appointment-item.component';

/**
 * The appointments tab: the client's booked appointments at the clinic, refreshed by a pull,
 * deleted after a confirmation, and the booking button.
 */
@Component({
  selector: 'app-appointment',
  templateUrl: './appointment.component.html',
  styleUrls: ['./appointment.component.scss'],
  changeDetection: ChangeDetectionStrategy.OnPush,
  standalone: false,
})
export class AppointmentComponent implements OnInit, OnDestroy {
  private readonly appointmentService = inject(AppointmentService);
  private readonly appointmentQuery = inject(AppointmentQuery);
  private readonly userQuery = inject(UserQuery);
  private readonly clinicDetailQuery = inject(ClinicDetailQuery);
  private readonly clinicDetailService = inject(ClinicDetailService);
  private readonly settingsQuery = inject(SettingsQuery);
  private readonly libraryService = inject(LibraryService);
  private readonly alertController = inject(AlertController);
  private readonly platform = inject(DevicePlatform);
  private readonly calendarDeviceService = inject(CalendarDeviceService);
  private readonly appointmentWizardOpener = inject(AppointmentWizardOpenerService);
  private readonly errorHandler = inject(ErrorHandler);
  private readonly changeDetector = inject(ChangeDetectorRef);
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef);
  private readonly focus = inject(FocusService);
  private readonly destroyed = new Subject<void>();

  readonly imageHeader$ = inject(HeaderPictureQuery).select('appointment');
  readonly backgroundHeader$ = inject(HeaderBackgroundQuery).select('appointment');
  readonly iconHeader$ = inject(HeaderIconQuery).select('appointment');
  readonly user$ = this.userQuery.select$();
  readonly appointments$: Observable<Appointment[]> = this.appointmentQuery.selectAll();
  readonly genericKey$: Observable<GenericKeysModel | null> =
    this.settingsQuery.select('genericKey');
  readonly showBookingButton$: Observable<boolean> = combineLatest([
    inject(CompanyQuery).select('kzoAppDisableTemp'),
    this.user$,
  ]).pipe(
    map(([kzoAppDisableTemp, user]) =>
      bookingOpenToClient(kzoAppDisableTemp, user.tokenId, user.isTemporal),
    ),
  );

  /** A load started by this screen is running: placeholders stand in for the list. */
  isLoadingContent = false;

  constructor() {
    // The rows' icons are ready before the list arrives, rather than read while it is drawn.
    inject(PictureLoader).preloadMasks(appointmentRowIcons(this.settingsQuery.genericKey));
  }

  ngOnInit(): void {
    // One load, as soon as a client is signed in (the shell may still be loading it).
    this.user$
      .pipe(
        filter((user) => user.tokenId !== ''),
        take(1),
        takeUntil(this.destroyed),
      )
      .subscribe(() => void this.getAppointments());
  }

  /**
   * Each entry into the tab: a booking that a message asked for opens the wizard now. The
   * message's button went with its screen: closed, the wizard leaves the focus on this tab's
   * booking button, else on its heading.
   */
  ionViewDidEnter(): void {
    if (this.clinicDetailQuery.openAppointmentWizard) {
      this.clinicDetailService.updateOpenAppointmentWizard(false);
      const view = this.host.nativeElement;
      reportFailureOf(
        this.errorHandler,
        this.presentModalAppointmentWizard(
          () =>
            view.querySelector('[data-testid="appointments-booking-button"]') ??
            view.querySelector('[data-testid="appointments-title"]'),
        ),
      );
    }
  }

  ngOnDestroy(): void {
    this.destroyed.next();
    this.destroyed.complete();
  }

  /** The screen's load; a failure has been shown by the transport and ends the placeholders. */
  async getAppointments(): Promise<void> {
    this.setLoading(true);
    try {
      await this.appointmentService.getAppointments();
    } catch (error: unknown) {
      // The list keeps what it held.
      reportUnshownFailure(this.errorHandler, error);
    } finally {
      this.setLoading(false);
    }
  }

  async refreshAppointments(event: RefresherCustomEvent): Promise<void> {
    await this.getAppointments();
    await event.target.complete();
  }

  /** The booking button's tap. */
  onBookingClicked(): void {
    reportFailureOf(this.errorHandler, this.presentModalAppointmentWizard());
  }

  /**
   * Opens the booking wizard once the backend has confirmed that this client may book here. A
   * refusal has been shown by the transport and fails this call. A second tap before the
   * wizard has opened does nothing.
   */
  presentModalAppointmentWizard(returnFocusTo?: () => Element | null | undefined): Promise<void> {
    return this.appointmentWizardOpener.checkAndOpen(returnFocusTo);
  }

  /** A row's trash button: one question, one deletion, until both have ended. */
  deleteAppointment(appointment: Appointment): void {
    void this.confirmDeleteOnce(appointment);
  }

  private readonly confirmDeleteOnce = oneAtATime((appointment: Appointment) =>
    this.showConfirmDelete(appointment),
  );

  /**
   * Asks before deleting. Once the alert has gone and the row with it, the focus goes to the
   * row now in its place, else to the list's heading; a failed deletion leaves it on the row.
   */
  async showConfirmDelete(appointment: Appointment): Promise<void> {
    const deleteLabel = this.libraryService.getLabel('app_action_delete');
    const view = this.host.nativeElement;
    const refocus = this.focus.afterRowRemoval(
      () => Array.from(view.querySelectorAll('[data-testid="appointment-list"] > li')),
      (row) => row.getAttribute('data-appointment-id') === appointment.id,
      () => view.querySelector('[data-testid="appointments-title"]'),
    );
    let deletion: Promise<void> | undefined;
    const alert = await this.alertController.create({
      mode: this.platform.isAndroid() ? 'md' : 'ios',
      header: deleteLabel,
      message: this.libraryService.getLabel('app_sched_confirm_deletion'),
      buttons: [
        {
          text: deleteLabel,
          // The alert's button may be pressed again before it has gone: one deletion.
          handler: () => {
            if (deletion === undefined) {
              deletion = this.deleteAppointmentConfirmed(appointment.id);
              deletion.catch((error: unknown) => this.errorHandler.handleError(error));
            }
          },
        },
        { text: this.libraryService.getLabel('app_action_cancel'), role: 'cancel' },
      ],
    });
    await alert.present();
    await alert.onDidDismiss();
    if (deletion === undefined) {
      return;
    }
    try {
      await deletion;
    } catch {
      return;
    }
    void refocus();
  }

  /**
   * Deletes the appointment, then removes its event from the phone calendar. What finds the
   * event is read first, while the row is still listed; a failed deletion keeps both.
   */
  async deleteAppointmentConfirmed(appointmentId: string): Promise<void> {
    const appointment = this.appointmentQuery.getEntity(appointmentId);
    await this.appointmentService.deleteAppointment(appointmentId);
    void this.calendarDeviceService.deleteAppointmentToCalendarDevice(appointmentId, appointment);
  }

  private setLoading(loading: boolean): void {
    this.isLoadingContent = loading;
    this.changeDetector.markForCheck();
  }
}
