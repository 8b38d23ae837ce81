import { ErrorHandler, inject, Injectable } from '@angular/core';

import { ApiParams, isTransportFailure } from '@core/services/api/api.model';
import { CalendarDeviceService } from '@core/services/calendar-device/calendar-device.service';
import { ApiService } from '@core/services/api/api.service';
import { LanguageService } from '@core/services/language/language.service';
import { AppointmentsApiReply } from '../appointment/appointment.model';
import { AppointmentService } from '../appointment/appointment.service';
import { ClinicDetailQuery } from '../clinic-detail/clinic-detail.query';
import {
  FamilyReply,
  FamilyWizard,
  familyWizardFactory,
} from '../family-wizard/family-wizard.model';
import {
  AppointmentWizardTime,
  compositeAppJson,
} from '../appointment-wizard-time/appointment-wizard-time.model';
import { AppointmentWizardTimeQuery } from '../appointment-wizard-time/appointment-wizard-time.query';
import { ServiceWizardQuery } from '../service-wizard/service-wizard.query';
import { rowsOf } from '../reply-values';
import { ServicesGroupQuery } from '../services-group/services-group.query';
import { UserRegister } from '../user/user.model';
import { UserService } from '../user/user.service';
import { ServiceWizardService } from '../service-wizard/service-wizard.service';
import { inFamily } from '../service-wizard/service-wizard.model';
import { SettingsQuery } from '../settings/settings.query';
import { UserQuery } from '../user/user.query';
import { WizardClosedError } from '../wizard-opening/wizard-opening.model';
import { WizardOpeningService } from '../wizard-opening/wizard-opening.service';
import {
  AppointmentWizardSettingsReply,
  BookedStart,
  BookingCheckFailedError,
  bookedAppointmentIds,
  BookingAppId,
  BookingReply,
  RegistrationFailedError,
  ProfessionalReply,
  ProfessionalWizard,
  professionalWizardFactory,
} from './appointment-wizard-settings.model';
import { AppointmentWizardSettingsStore } from './appointment-wizard-settings.store';
import { TreatmentService } from '../treatment/treatment.service';
import { LoadingService } from '../loading/loading.service';
import { oneAtATime } from '../loading/one-at-a-time';

/** Whose booking it is: the address's system key, the client and the clinic. */
interface BookingOwner {
  systemKey: string;
  clientToken: string;
  /** The clinic whose appointments list the booking. */
  clinicId: string;
}

/** What a c1043 sends: whose booking it is, the one group's services and professional, the time. */
interface SingleGroupBooking extends BookingOwner {
  services: readonly (string | number)[];
  professional: ProfessionalWizard | null | undefined;
  time: AppointmentWizardTime;
}

/** What a c1047 sends: whose booking it is, and every group's appointment as `CompositeApp`. */
interface MultipleGroupBooking {
  systemKey: string;
  clientToken: string;
  compositeApp: string;
}

/** A booking command as it went out, with what tells whether the backend booked it. */
interface SentBooking {
  params: ApiParams;
  owner: BookingOwner;
  /** One entry per booked group. */
  starts: BookedStart[];
  /** Whether the reply gives one id per group (c1047) rather than one id (c1043). */
  perGroup: boolean;
  /** Whether the command went without an answer of the backend's. */
  unanswered: boolean;
}

/** The booking settings (c1041), the step stack and the bookings (c1043, c1047). */
@Injectable({ providedIn: 'root' })
export class AppointmentWizardSettingsService {
  private readonly store = inject(AppointmentWizardSettingsStore);
  private readonly serviceWizardService = inject(ServiceWizardService);
  private readonly serviceWizardQuery = inject(ServiceWizardQuery);
  private readonly settingsQuery = inject(SettingsQuery);
  private readonly userQuery = inject(UserQuery);
  private readonly clinicDetailQuery = inject(ClinicDetailQuery);
  private readonly apiService = inject(ApiService);
  private readonly languageService = inject(LanguageService);
  private readonly servicesGroupQuery = inject(ServicesGroupQuery);
  private readonly timeQuery = inject(AppointmentWizardTimeQuery);
  private readonly userService = inject(UserService);
  private readonly calendarDeviceService = inject(CalendarDeviceService);
  private readonly appointmentService = inject(AppointmentService);
  private readonly treatmentService = inject(TreatmentService);

  private readonly wizardOpeningService = inject(WizardOpeningService);
  private readonly errorHandler = inject(ErrorHandler);
  private readonly loadingService = inject(LoadingService);

  /** The booking command last sent without success, kept for a second try. */
  private failedBooking: SentBooking | null = null;
  /** Whose the booking last made is, for what follows it. */
  private bookedFor: BookingOwner | null = null;

  // Booking settings

  /** c1041: the clinic's services, families and professionals. */
  getAppointmentWizardSettingsApi(
    systemKey: string,
    clientToken: string,
    clinicId: string,
  ): Promise<AppointmentWizardSettingsReply> {
    const params = new ApiParams()
      .append('SystemKey', systemKey)
      .append('ClientToken', clientToken)
      .append('ClinicID', clinicId)
      .append('Cmd', 'c1041')
      .append('Locale', this.languageService.getlocale());
    return this.apiService.callApi<AppointmentWizardSettingsReply>(params);
  }

  /**
   * Loads the booking settings into this store and the services store. Fails when the command
   * does, when the reply has no `Services` list, or with `WizardClosedError` when the wizard
   * closed while the command was pending (the reply is then dropped whole).
   */
  async getAppointmentWizardSettings(): Promise<void> {
    const reply = await this.wizardOpeningService.reply(
      this.getAppointmentWizardSettingsApi(
        this.settingsQuery.systemKeyURL,
        this.userQuery.tokenId,
        this.clinicDetailQuery.id,
      ),
    );
    this.store.update({
      servicesMultiSelect: reply.ServicesMultiSelect === '-1',
      professionalsEnabled: reply.ServiceProfessionalsEnabled === '-1',
    });
    if (!Array.isArray(reply.Services)) {
      throw new Error('The booking settings reply has no Services list');
    }
    this.serviceWizardService.setServicesWizardByApi(reply.Services);
    this.setFamiliesWizardByApi(reply.Families);
    this.setProfessionalsByApi(reply.Professionals);
  }

  /**
   * Keeps, in reply order, the families that at least one service belongs to; a row without its
   * id is left out and reported.
   */
  setFamiliesWizardByApi(rows: readonly FamilyReply[] | null | undefined): void {
    if (!Array.isArray(rows) || rows.length === 0) {
      return;
    }
    const services = this.serviceWizardQuery.getAll();
    const families = rowsOf(rows, familyWizardFactory, 'Families', (error) =>
      this.errorHandler.handleError(error),
    );
    this.updateFamilies(
      families.filter((family) => services.some((service) => inFamily(service, family.id))),
    );
  }

  /** The clinic's professionals; a row that is no record is left out and reported. */
  setProfessionalsByApi(rows: readonly ProfessionalReply[] | null | undefined): void {
    if (!Array.isArray(rows) || rows.length === 0) {
      return;
    }
    this.updateProfessionals(
      rowsOf(rows, professionalWizardFactory, 'Professionals', (error) =>
        this.errorHandler.handleError(error),
      ),
    );
  }

  updateFamilies(families: FamilyWizard[]): void {
    this.store.update({ families });
  }

  updateProfessionals(professionals: ProfessionalWizard[]): void {
    this.store.update({ professionals });
  }

  // Step stack

  pushStepStack(stepId: number): void {
    this.store.update({ stepStack: [...this.store.getValue().stepStack, stepId] });
  }

  popStepStack(): void {
    this.store.update({ stepStack: this.store.getValue().stepStack.slice(0, -1) });
  }

  clearStepStack(): void {
    this.store.update({ stepStack: [] });
  }

  // Registration inside the wizard

  /**
   * Registers the customer (c1021) and signs the new client in (c1023). Fails, leaving nobody
   * signed in, when the command fails, when the reply carries no token or when the new client
   * cannot be loaded: the wizard never goes on without a signed-in client.
   */
  async registerClient(user: UserRegister): Promise<void> {
    const token = await this.userService.registerUser(user);
    if (token === '') {
      throw new RegistrationFailedError('The registration reply carried no client token');
    }
    await this.userService.checkUserAndLoad();
    if (this.userQuery.tokenId === '') {
      throw new RegistrationFailedError('The new client could not be loaded');
    }
  }

  // Booking

  /** Books the one group at the chosen time and gives the booked appointment's id. */
  async makeAppointmentSingleGroup(): Promise<BookingAppId> {
    const time = this.requireChosenTime();
    const owner = this.currentOwner();
    const params = this.singleGroupParams({
      ...owner,
      services: this.serviceWizardQuery.getChecked().map((service) => service.id),
      professional: this.servicesGroupQuery.getFirstProfessionalSelected(),
      time,
    });
    return this.book({ params, owner, starts: [time], perGroup: false, unanswered: false }, false);
  }

  /** Books every group at the chosen time and gives one appointment id per group. */
  async makeAppointmentMultipleGroup(): Promise<BookingAppId> {
    const time = this.requireChosenTime();
    const owner = this.currentOwner();
    const params = this.multipleGroupParams({
      systemKey: owner.systemKey,
      clientToken: owner.clientToken,
      compositeApp: compositeAppJson(time),
    });
    const groups = Array.isArray(time.servicesGroup) ? time.servicesGroup : [];
    const starts = groups.map((group) => ({
      date: time.date,
      timeStart: typeof group.TimeStart === 'string' ? group.TimeStart : time.timeStart,
    }));
    return this.book(
      {
        params,
        owner,
        starts: starts.length > 0 ? starts : [time],
        perGroup: true,
        unanswered: false,
      },
      false,
    );
  }

  /**
   * Books by the number of groups: c1043 for exactly one, c1047 for any other count. After a
   * booking of this opening that went unanswered, the client's appointments are looked at first.
   */
  makeAppointment(): Promise<BookingAppId> {
    return this.servicesGroupQuery.isSingleGroup()
      ? this.makeAppointmentSingleGroup()
      : this.makeAppointmentMultipleGroup();
  }

  /** Whether the last booking command failed and can be sent again. */
  get canRetryBooking(): boolean {
    return this.failedBooking !== null;
  }

  /**
   * Sends the booking command that failed last once more, with exactly the same parameters
   * (after a payment the customer must not pay again), and gives the booked id. The client's
   * appointments are looked at first: a booking that the backend made all the same is not sent
   * twice, and when they cannot be had nothing is sent (`BookingCheckFailedError`).
   */
  async retryBooking(): Promise<BookingAppId> {
    if (this.failedBooking === null) {
      throw new Error('No booking to send again');
    }
    return this.book(this.failedBooking, true);
  }

  /**
   * What follows a booking, started in this order and not waited for by the wizard: the
   * device calendar, the appointment and voucher lists and the client. Each failure goes to
   * `onError`; the result resolves once all have ended.
   */
  afterBooking(appId: BookingAppId, onError: (error: unknown) => void): Promise<void> {
    const followUps = [this.calendarDeviceService.addAppointmentToCalendarDevice(appId)];
    if (this.isCurrent(this.bookedFor)) {
      followUps.push(this.reloadAfterBooking(), this.userService.checkUserAndLoad(true));
    }
    return Promise.all(followUps.map((followUp) => followUp.catch(onError))).then(() => undefined);
  }

  /** Reloads the client's appointments and vouchers at the clinic, both at once. */
  async reloadAfterBooking(): Promise<void> {
    await Promise.all([
      this.appointmentService.getAppointments(),
      this.treatmentService.getTreatments(),
    ]);
  }

  /**
   * A booking made while its wizard closed: the lists and the client load it all the same (the
   * device calendar is left out, its event data went with the wizard), as long as its clinic
   * and client are still the ones on view.
   */
  private reloadAfterLateBooking(owner: BookingOwner): void {
    if (!this.isCurrent(owner)) {
      return;
    }
    const report = (error: unknown): void => this.errorHandler.handleError(error);
    this.reloadAfterBooking().catch(report);
    this.userService.checkUserAndLoad(true).catch(report);
  }

  private currentOwner(): BookingOwner {
    return {
      systemKey: this.settingsQuery.systemKeyURL,
      clientToken: this.userQuery.tokenId,
      clinicId: this.clinicDetailQuery.id,
    };
  }

  /**
   * Whether the reloads after a booking still concern what is on view: the same system key,
   * client and clinic. Once the customer has left for another clinic or client they would ask
   * for someone else's lists (or for none, with empty values), so they are left out: that
   * clinic's tabs load their lists afresh when they are opened.
   */
  private isCurrent(owner: BookingOwner | null): boolean {
    if (owner === null) {
      return true;
    }
    const now = this.currentOwner();
    return (
      now.systemKey === owner.systemKey &&
      now.clientToken === owner.clientToken &&
      now.clinicId === owner.clinicId
    );
  }

  /** Back to the initial record, with no booking kept for a second try. */
  resetStore(): void {
    this.failedBooking = null;
    this.bookedFor = null;
    this.store.reset();
  }

  private requireChosenTime(): AppointmentWizardTime {
    const time = this.timeQuery.getActive();
    if (time === undefined) {
      throw new Error('No time is chosen');
    }
    return time;
  }

  /** c1043, which books one appointment group at the chosen time; kept whole for a second try. */
  private singleGroupParams({
    systemKey,
    clientToken,
    clinicId,
    services,
    professional,
    time,
  }: SingleGroupBooking): ApiParams {
    return new ApiParams()
      .append('SystemKey', systemKey)
      .append('ClientToken', clientToken)
      .append('ClinicID', clinicId)
      .append('Services', services.map(String).join(','))
      .append('ProfessionalID', professional?.id ?? '')
      .append('ProfessionalName', professional?.description ?? '')
      .append('DiaryDate', time.date)
      .append('TimeStart', time.timeStart)
      .append('TimeEnd', time.timeEnd)
      .append('CabineID', time.cabinetId ?? '')
      .append('Cmd', 'c1043')
      .append('Locale', this.languageService.getlocale());
  }

  /**
   * c1047, which books the appointments of several groups, described by the `CompositeApp`
   * text; kept whole for a second try.
   */
  private multipleGroupParams({
    systemKey,
    clientToken,
    compositeApp,
  }: MultipleGroupBooking): ApiParams {
    return new ApiParams()
      .append('SystemKey', systemKey)
      .append('ClientToken', clientToken)
      .append('CompositeApp', compositeApp)
      .append('Cmd', 'c1047')
      .append('Locale', this.languageService.getlocale());
  }

  /**
   * Sends a booking command, once at a time: a second try asked for while one is under way is
   * given that one. The page is held meanwhile (see `holdPageWhile`), so its wizard stays to
   * show the outcome. When the command goes unanswered the backend may have booked all the
   * same, so the client's appointments at the clinic are asked: a booking listed at the chosen
   * day and start(s) counts as made. `lookFirst` asks them before sending, as does every try
   * after an unanswered one, and nothing is sent while they cannot be had. Both commands are
   * quiet: the wizard tells the customer the outcome in one message. A reply for an opening
   * that has closed keeps nothing.
   */
  private readonly book = oneAtATime(
    (booking: SentBooking, lookFirst: boolean): Promise<BookingAppId> =>
      this.loadingService.holdPageWhile(() => this.sendBooking(booking, lookFirst)),
  );

  private async sendBooking(booking: SentBooking, lookFirst: boolean): Promise<BookingAppId> {
    const afterUnanswered = this.failedBooking?.unanswered === true;
    if (lookFirst || afterUnanswered) {
      const booked = await this.findBooked(booking);
      if (booked !== null) {
        return this.booked(booking, booked);
      }
    }
    try {
      const appId = appIdOf(
        await this.wizardOpeningService.reply(
          this.apiService.callApi<BookingReply>(booking.params, { quiet: true }),
          () => this.reloadAfterLateBooking(booking.owner),
        ),
      );
      return this.booked(booking, appId);
    } catch (error: unknown) {
      if (error instanceof WizardClosedError) {
        throw error;
      }
      // Once a try went unanswered, every later one looks first: its booking may stand.
      this.failedBooking = { ...booking, unanswered: afterUnanswered || isTransportFailure(error) };
      if (!isTransportFailure(error)) {
        throw error;
      }
      const booked = await this.findBooked(booking);
      if (booked === null) {
        throw error;
      }
      return this.booked(booking, booked);
    }
  }

  private booked(booking: SentBooking, appId: BookingAppId): BookingAppId {
    this.failedBooking = null;
    this.bookedFor = booking.owner;
    return appId;
  }

  /**
   * The ids of the appointments that the booking made, from the client's appointments at its
   * clinic (c1024, quiet), or null when they are not all listed. Fails with
   * `BookingCheckFailedError` when the list cannot be had: whether the booking stands is then
   * unknown, and it must not be sent again.
   */
  private async findBooked(booking: SentBooking): Promise<BookingAppId | null> {
    let rows: AppointmentsApiReply['Apps'];
    try {
      const reply = await this.wizardOpeningService.reply(
        this.appointmentService.getAppointmentsUserApi(
          booking.owner.systemKey,
          booking.owner.clientToken,
          booking.owner.clinicId,
          { quiet: true },
        ),
      );
      rows = reply.Apps;
    } catch (error: unknown) {
      if (error instanceof WizardClosedError) {
        throw error;
      }
      throw new BookingCheckFailedError({ cause: error });
    }
    if (!Array.isArray(rows)) {
      throw new BookingCheckFailedError();
    }
    const ids = bookedAppointmentIds(rows, booking.starts);
    if (ids === null) {
      return null;
    }
    return booking.perGroup ? ids : ids[0];
  }
}

function appIdOf(reply: BookingReply): BookingAppId {
  const appId = reply.AppID;
  if (appId === null || appId === undefined || appId === '') {
    throw new Error('The booking reply carried no appointment id');
  }
  return appId;
}
