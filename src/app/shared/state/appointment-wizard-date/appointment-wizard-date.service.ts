import { ErrorHandler, inject, Injectable } from '@angular/core';

import { ApiParams } from '@core/services/api/api.model';
import { ApiService } from '@core/services/api/api.service';
import { LanguageService } from '@core/services/language/language.service';
import { IdsStepsAppointmentWizardModel } from '../../models/ids-steps-appointment-wizard.model';
import { AppointmentWizardTimeService } from '../appointment-wizard-time/appointment-wizard-time.service';
import { ClinicDetailQuery } from '../clinic-detail/clinic-detail.query';
import { LatestRequest, OvertakenReplyError } from '../latest-request';
import { LoadingService } from '../loading/loading.service';
import { rowsOf } from '../reply-values';
import { serviceIdsText } from '../service-wizard/service-wizard.model';
import { ServiceWizardQuery } from '../service-wizard/service-wizard.query';
import { ServicesGroupQuery } from '../services-group/services-group.query';
import { SettingsQuery } from '../settings/settings.query';
import { WizardOpeningService } from '../wizard-opening/wizard-opening.service';
import { WizardStepQuery } from '../wizard-step/wizard-step.query';
import {
  AppointmentWizardDate,
  appointmentWizardDateFactory,
  AppointmentWizardDatesReply,
  CalendarDay,
  MonthlyAvailabilityReply,
  wireDate,
} from './appointment-wizard-date.model';
import { AppointmentWizardDateStore } from './appointment-wizard-date.store';

@Injectable({ providedIn: 'root' })
export class AppointmentWizardDateService {
  private readonly store = inject(AppointmentWizardDateStore);
  private readonly timeService = inject(AppointmentWizardTimeService);
  private readonly serviceWizardQuery = inject(ServiceWizardQuery);
  private readonly servicesGroupQuery = inject(ServicesGroupQuery);
  private readonly wizardStepQuery = inject(WizardStepQuery);
  private readonly settingsQuery = inject(SettingsQuery);
  private readonly clinicDetailQuery = inject(ClinicDetailQuery);
  private readonly loadingService = inject(LoadingService);
  private readonly apiService = inject(ApiService);
  private readonly languageService = inject(LanguageService);
  private readonly wizardOpeningService = inject(WizardOpeningService);
  private readonly errorHandler = inject(ErrorHandler);

  /** The month loads: only the month moved to last adds its days; the step's reset drops them all. */
  private readonly loads = new LatestRequest('days');

  /** c1042a: the availability of the days of one month. */
  getDatesApi(
    systemKey: string,
    clinicId: string,
    services: string,
    date: string,
  ): Promise<AppointmentWizardDatesReply> {
    const params = new ApiParams()
      .append('SystemKey', systemKey)
      .append('ClinicID', clinicId)
      .append('Services', services)
      .append('DiaryDate', date)
      .append('Cmd', 'c1042a')
      .append('Locale', this.languageService.getlocale());
    return this.apiService.callApi<AppointmentWizardDatesReply>(params);
  }

  /**
   * Loads the month of the day (sent as its day 1) and adds its days to the held ones; a reply
   * for a wizard that has closed since fails with `WizardClosedError`, and one that a later
   * month change or the step's reset has overtaken with `OvertakenReplyError`, storing nothing.
   */
  async getDatesDisabled(date: CalendarDay): Promise<void> {
    const reply = await this.loads.reply(
      this.wizardOpeningService.reply(
        this.getDatesApi(
          this.settingsQuery.systemKeyURL,
          this.clinicDetailQuery.id,
          serviceIdsText(this.serviceWizardQuery.getChecked()),
          wireDate({ year: date.year, month: date.month, day: 1 }),
        ),
      ),
    );
    this.setAppointmentWizardDatesByApi(reply.MonthlyAvailability);
  }

  /**
   * The held days followed by the new ones; a day received again replaces the held one. A row
   * that is no record is left out and reported.
   */
  setAppointmentWizardDatesByApi(
    rows: readonly MonthlyAvailabilityReply[] | null | undefined,
  ): void {
    if (!Array.isArray(rows)) {
      return;
    }
    this.setAppointmentWizardDates([
      ...this.store.getAll(),
      ...rowsOf(rows, appointmentWizardDateFactory, 'MonthlyAvailability', (error) =>
        this.errorHandler.handleError(error),
      ),
    ]);
  }

  setAppointmentWizardDates(dates: readonly AppointmentWizardDate[]): void {
    this.store.set(dates);
  }

  /**
   * Whether a month change that the calendar reports is to be handled: only while the
   * day-and-time step is current, so that the calendar's reset, made as the step is left,
   * loads neither days nor times.
   */
  acceptsMonthChange(): boolean {
    return this.wizardStepQuery.getActive()?.id === IdsStepsAppointmentWizardModel.DATETIME;
  }

  /**
   * A change of the shown month. With one group the month's days load under the spinner first;
   * a failure of that load ends the change there and is passed on. Then the times are emptied:
   * the caller loads the chosen day when it lies in the shown month. The entry into the step
   * calls this directly; the calendar's events go through `changeMonthFromCalendar`. False when
   * a later month change, the step's reset or a day chosen meanwhile has overtaken this one: it
   * then ends without touching the times, and the caller loads no day.
   */
  changeMonth(month: CalendarDay): Promise<boolean> {
    return this.timeService.emptyAfterMonthChange(() => this.loadShownMonth(month));
  }

  /** The days of the shown month, with one group; false once a later change has overtaken it. */
  private async loadShownMonth(month: CalendarDay): Promise<boolean> {
    if (!this.servicesGroupQuery.isSingleGroup()) {
      return true;
    }
    this.loadingService.updateShowSpinner(true);
    try {
      await this.getDatesDisabled(month);
    } catch (error: unknown) {
      if (error instanceof OvertakenReplyError) {
        return false;
      }
      throw error;
    } finally {
      // The spinner stays for the month change that overtook this one.
      if (!this.loads.pending) {
        this.loadingService.updateShowSpinner(false);
      }
    }
    return true;
  }

  /**
   * A month change reported by the calendar: false, and nothing done, off the step, or when a
   * later month change has overtaken it.
   */
  async changeMonthFromCalendar(month: CalendarDay): Promise<boolean> {
    if (!this.acceptsMonthChange()) {
      return false;
    }
    return this.changeMonth(month);
  }

  /** Empties the day store; a month load still pending adds nothing. */
  resetStore(): void {
    this.loads.overtake();
    this.store.reset();
  }
}
