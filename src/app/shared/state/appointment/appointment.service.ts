import { ErrorHandler, inject, Injectable } from '@angular/core';

import { ApiParams, ApiReply } from '@core/services/api/api.model';
import { ApiService, CallOptions } from '@core/services/api/api.service';
import { LanguageService } from '@core/services/language/language.service';
import { ClinicDetailQuery } from '../clinic-detail/clinic-detail.query';
import { askedNow, LatestRequest } from '../latest-request';
import { rowsOf } from '../reply-values';
import { SettingsQuery } from '../settings/settings.query';
import { UserQuery } from '../user/user.query';
import {
  Appointment,
  appointmentFactory,
  AppointmentReply,
  AppointmentsApiReply,
} from './appointment.model';
import { AppointmentStore } from './appointment.store';

/** The search fields of c1024, sent as "null" when listing a client's appointments. */
const APPOINTMENT_SEARCH_FIELDS = [
  'Services',
  'ProfessionalID',
  'ProfessionalName',
  'DiaryDate',
  'TimeEnd',
  'TimeStart',
  'CabineID',
] as const;

/** The client's booked appointments at the selected clinic: listing and deleting them. */
@Injectable({ providedIn: 'root' })
export class AppointmentService {
  private readonly store = inject(AppointmentStore);
  private readonly settingsQuery = inject(SettingsQuery);
  private readonly userQuery = inject(UserQuery);
  private readonly clinicDetailQuery = inject(ClinicDetailQuery);
  private readonly apiService = inject(ApiService);
  private readonly languageService = inject(LanguageService);
  private readonly errorHandler = inject(ErrorHandler);

  /**
   * The list loads: only the last one started writes, and only while its clinic and client are
   * still the selected ones.
   */
  private readonly loads = new LatestRequest('appointments');

  /** c1024: the client's appointments at a clinic. */
  getAppointmentsUserApi(
    systemKey: string,
    token: string,
    clinicId: string,
    options?: CallOptions,
  ): Promise<AppointmentsApiReply> {
    const params = new ApiParams()
      .append('SystemKey', systemKey)
      .append('ClientToken', token)
      .append('ClinicID', clinicId);
    for (const name of APPOINTMENT_SEARCH_FIELDS) {
      params.append(name, null);
    }
    params.append('Cmd', 'c1024').append('Locale', this.languageService.getlocale());
    return this.apiService.callApi<AppointmentsApiReply>(params, options);
  }

  /** c1044: deletes one appointment of the client. */
  deleteAppointmentApi(systemKey: string, token: string, appointmentId: string): Promise<ApiReply> {
    const params = new ApiParams()
      .append('SystemKey', systemKey)
      .append('ClientToken', token)
      .append('AppID', appointmentId)
      .append('Cmd', 'c1044')
      .append('Locale', this.languageService.getlocale());
    return this.apiService.callApi(params);
  }

  /**
   * Loads the list and replaces the store with its appointments. Loads may overlap: the one
   * started last decides the list, whatever the order of the replies, and a reply that comes
   * once another clinic or client is selected writes nothing.
   */
  async getAppointments(): Promise<void> {
    const stillAsked = askedNow(() => [
      this.settingsQuery.systemKeyURL,
      this.userQuery.tokenId,
      this.clinicDetailQuery.id,
    ]);
    const pending = this.getAppointmentsUserApi(
      this.settingsQuery.systemKeyURL,
      this.userQuery.tokenId,
      this.clinicDetailQuery.id,
    );
    await this.loads.write(
      pending,
      (reply) => {
        if (!Array.isArray(reply.Apps)) {
          throw new Error('The appointments reply has no Apps list');
        }
        this.setAppointmentsByApi(reply.Apps);
      },
      stillAsked,
    );
  }

  /**
   * Deletes an appointment and starts a reload of the list, not waited for. The row stays in
   * the store until that reload's reply replaces the list; when the reload fails, the row the
   * backend has deleted is taken out of the list all the same, and the failure goes to the
   * app's error handler.
   */
  async deleteAppointment(appointmentId: string): Promise<void> {
    await this.deleteAppointmentApi(
      this.settingsQuery.systemKeyURL,
      this.userQuery.tokenId,
      appointmentId,
    );
    this.getAppointments().catch((error: unknown) => {
      this.setAppointments(
        this.store.getAll().filter((appointment) => String(appointment.id) !== appointmentId),
      );
      this.errorHandler.handleError(error);
    });
  }

  setAppointments(appointments: Appointment[]): void {
    this.store.set(appointments);
  }

  /** One appointment per row; a row that cannot be shown is left out and reported. */
  setAppointmentsByApi(rows: readonly AppointmentReply[]): void {
    this.setAppointments(
      rowsOf(rows, appointmentFactory, 'Apps', (error) => this.errorHandler.handleError(error)),
    );
  }
}
