import { ErrorHandler, inject, Injectable } from '@angular/core';

import { ApiParams } from '@core/services/api/api.model';
import { ApiService } from '@core/services/api/api.service';
import { LanguageService } from '@core/services/language/language.service';
import { ProfessionalWizard } from '../appointment-wizard-settings/appointment-wizard-settings.model';
import { CalendarDay, wireDate } from '../appointment-wizard-date/appointment-wizard-date.model';
import { ClinicDetailQuery } from '../clinic-detail/clinic-detail.query';
import { LatestRequest, OvertakenReplyError } from '../latest-request';
import { rowsOf } from '../reply-values';
import { serviceIdsText } from '../service-wizard/service-wizard.model';
import { ServiceWizardQuery } from '../service-wizard/service-wizard.query';
import { ServicesGroupQuery } from '../services-group/services-group.query';
import { SettingsQuery } from '../settings/settings.query';
import { UserQuery } from '../user/user.query';
import { WizardClosedError } from '../wizard-opening/wizard-opening.model';
import { WizardOpeningService } from '../wizard-opening/wizard-opening.service';
import {
  AppointmentWizardTime,
  appointmentWizardTimeFactory,
  AppointmentWizardTimesReply,
  DiaryOptionReply,
  servicesGroupsJson,
} from './appointment-wizard-time.model';
import { AppointmentWizardTimeStore } from './appointment-wizard-time.store';

@Injectable({ providedIn: 'root' })
export class AppointmentWizardTimeService {
  private readonly store = inject(AppointmentWizardTimeStore);
  private readonly serviceWizardQuery = inject(ServiceWizardQuery);
  private readonly servicesGroupQuery = inject(ServicesGroupQuery);
  private readonly settingsQuery = inject(SettingsQuery);
  private readonly userQuery = inject(UserQuery);
  private readonly clinicDetailQuery = inject(ClinicDetailQuery);
  private readonly apiService = inject(ApiService);
  private readonly languageService = inject(LanguageService);
  private readonly wizardOpeningService = inject(WizardOpeningService);
  private readonly errorHandler = inject(ErrorHandler);

  /**
   * The day loads: only the day asked for last writes the list, so that the times shown are
   * always those of the day chosen on screen; a month change or the step's reset drops them all.
   * The store tells whether the day asked for last is still on its way.
   */
  private readonly loads = new LatestRequest('times', (pending) =>
    this.store.setDayPending(pending),
  );

  /**
   * Empties the times once a change of the shown month has done its own work (`change`), unless
   * that gives false, or a day has been asked for, or the list reset, since the change began:
   * the times are then those of a later choice. Gives whether they were emptied.
   */
  async emptyAfterMonthChange(change: () => Promise<boolean>): Promise<boolean> {
    const noDayChosen = this.loads.quietSince();
    if (!(await change()) || !noDayChosen()) {
      return false;
    }
    this.resetStore();
    return true;
  }

  /** c1042: the free times of a day for the one group and its professional (or none). */
  getTimesSingleGroupApi(
    systemKey: string,
    clientToken: string,
    clinicId: string,
    services: string,
    professional: ProfessionalWizard | null | undefined,
    date: string,
  ): Promise<AppointmentWizardTimesReply> {
    const params = new ApiParams()
      .append('SystemKey', systemKey)
      .append('ClientToken', clientToken)
      .append('ClinicID', clinicId)
      .append('Services', services)
      .append('ProfessionalID', professional?.id ?? '')
      .append('ProfessionalName', professional?.description ?? '')
      .append('DiaryDate', date)
      .append('TimeEnd', '')
      .append('CabineID', '')
      .append('TimeStart', '')
      .append('Cmd', 'c1042')
      .append('Locale', this.languageService.getlocale());
    return this.apiService.callApi<AppointmentWizardTimesReply>(params);
  }

  /** c1046: the free times of a day for all groups, given as their JSON text. */
  getTimesMultipleGroupApi(
    systemKey: string,
    clinicId: string,
    date: string,
    servicesGroups: string,
  ): Promise<AppointmentWizardTimesReply> {
    const params = new ApiParams()
      .append('SystemKey', systemKey)
      .append('ClinicID', clinicId)
      .append('ServicesGroups', servicesGroups)
      .append('DiaryDate', date)
      .append('Cmd', 'c1046')
      .append('Locale', this.languageService.getlocale());
    return this.apiService.callApi<AppointmentWizardTimesReply>(params);
  }

  /** The times of a day for the one group; a failed load empties the list and says so. */
  async getTimesSingleGroup(date: CalendarDay): Promise<void> {
    await this.writeTimes(() =>
      this.getTimesSingleGroupApi(
        this.settingsQuery.systemKeyURL,
        this.userQuery.tokenId,
        this.clinicDetailQuery.id,
        serviceIdsText(this.serviceWizardQuery.getChecked()),
        this.servicesGroupQuery.getFirstProfessionalSelected(),
        wireDate(date),
      ),
    );
  }

  /** The times of a day for every group; a failed load empties the list and says so. */
  async getTimesMultipleGroup(date: CalendarDay): Promise<void> {
    await this.writeTimes(() =>
      this.getTimesMultipleGroupApi(
        this.settingsQuery.systemKeyURL,
        this.clinicDetailQuery.id,
        wireDate(date),
        servicesGroupsJson(this.servicesGroupQuery.getAll()),
      ),
    );
  }

  /** The times of a day, by the one-group way when there is exactly one group. */
  getTimes(date: CalendarDay): Promise<void> {
    return this.servicesGroupQuery.isSingleGroup()
      ? this.getTimesSingleGroup(date)
      : this.getTimesMultipleGroup(date);
  }

  /**
   * One option per row, in reply order; a later option with the same id takes the earlier's
   * place. A row without its day or start is left out and reported.
   */
  setAppointmentWizardTimesByApi(rows: readonly DiaryOptionReply[] | null | undefined): void {
    this.setAppointmentWizardTimes(
      Array.isArray(rows)
        ? rowsOf(rows, appointmentWizardTimeFactory, 'DiaryOptions', (error) =>
            this.errorHandler.handleError(error),
          )
        : [],
    );
  }

  setAppointmentWizardTimes(times: readonly AppointmentWizardTime[]): void {
    this.store.set(times);
  }

  /** Chooses a time by its id. */
  setActive(appointmentWizardTimeId: string): void {
    this.store.setActive(appointmentWizardTimeId);
  }

  /**
   * Empty, no chosen time, and the loading flag raised: the list shows neither rows nor text. A
   * day load still pending writes nothing.
   */
  resetStore(): void {
    this.loads.overtake();
    this.store.reset();
  }

  /**
   * A reply for a wizard that has closed since writes nothing, nor does its failure; nor do
   * those of a day that a later day load, a month change or a reset has overtaken.
   */
  private async writeTimes(load: () => Promise<AppointmentWizardTimesReply>): Promise<void> {
    let reply: AppointmentWizardTimesReply;
    try {
      reply = await this.loads.reply(this.wizardOpeningService.reply(load()));
    } catch (error: unknown) {
      if (!(error instanceof WizardClosedError) && !(error instanceof OvertakenReplyError)) {
        // The transport has shown the failure; the list says the times could not be loaded.
        this.store.setFailed();
      }
      return;
    }
    this.setAppointmentWizardTimesByApi(reply.DiaryOptions);
  }
}
