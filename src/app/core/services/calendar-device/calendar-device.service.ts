import { inject, Injectable } from '@angular/core';

import { DeviceCalendar, DevicePlatform } from '../../platform/platform';
import {
  AppointmentId,
  BookingAppId,
} from '@shared/state/appointment-wizard-settings/appointment-wizard-settings.model';
import { AppointmentWizardTimeQuery } from '@shared/state/appointment-wizard-time/appointment-wizard-time.query';
import { Appointment } from '@shared/state/appointment/appointment.model';
import { AppointmentQuery } from '@shared/state/appointment/appointment.query';
import { ClinicDetailQuery } from '@shared/state/clinic-detail/clinic-detail.query';
import { ServiceWizardQuery } from '@shared/state/service-wizard/service-wizard.query';
import { ServicesGroupQuery } from '@shared/state/services-group/services-group.query';

/** A booked appointment as the calendar writer turns it into an event. */
export interface CalendarEventRecord {
  id: AppointmentId;
  clinicID: string;
  /** Year, month and day joined by "-", month and day possibly without a leading zero. */
  date: string;
  /** HH:MM. */
  timeStart: string;
  timeEnd: string;
  servicesDescription: string[];
}

/** A booked appointment of the client's list, with its date as DD/MM/YYYY. */
export type ListedAppointment = Pick<Appointment, 'id' | 'date' | 'timeStart' | 'timeEnd'>;

/** The title of an appointment's event: the clinic's name and the appointment's id. */
export function eventTitle(clinicName: string, id: AppointmentId): string {
  return `${clinicName} (ID#${String(id)})`;
}

/** The notes of an appointment's event: "SERVICIOS" and one "- " line per service. */
export function eventNotes(servicesDescription: readonly string[]): string {
  return ['SERVICIOS', ...servicesDescription.map((description) => `- ${description}`)]
    .map((line) => `${line}\n`)
    .join('');
}

/**
 * The wall-clock date and time of a day ("2024-3-7" or "2024-03-07") at "HH:MM" in the
 * device's time zone, seconds 0, without any time-zone conversion.
 */
export function eventDateTime(date: string, time: string): Date {
  const [year, month, day] = date.split('-').map((part) => Number(part));
  const [hours, minutes] = time.split(':').map((part) => Number(part));
  return new Date(year, month - 1, day, hours, minutes, 0, 0);
}

/** A DD/MM/YYYY date as year-month-day: the three parts reversed, unchanged. */
export function listDateToDay(date: string): string {
  return date.split('/').reverse().join('-');
}

/** Writes booked appointments into the phone's calendar and removes them again. */
@Injectable({ providedIn: 'root' })
export class CalendarDeviceService {
  private readonly platform = inject(DevicePlatform);
  private readonly deviceCalendar = inject(DeviceCalendar);
  private readonly clinicDetailQuery = inject(ClinicDetailQuery);
  private readonly servicesGroupQuery = inject(ServicesGroupQuery);
  private readonly timeQuery = inject(AppointmentWizardTimeQuery);
  private readonly serviceWizardQuery = inject(ServiceWizardQuery);
  private readonly appointmentQuery = inject(AppointmentQuery);

  /**
   * One event per booked appointment, created one after another; the first refusal ends it
   * and is passed on. Everything is read from the wizard's stores before the first wait, so
   * the wizard may close and reset them meanwhile. In a browser nothing happens.
   */
  async addAppointmentToCalendarDevice(appId: BookingAppId): Promise<void> {
    if (!this.platform.isPhoneApp()) {
      return;
    }
    const clinicName = this.clinicDetailQuery.comercialName;
    const location = this.clinicDetailQuery.city;
    const records = this.createObjectAppointment(appId);
    for (const record of records) {
      await this.deviceCalendar.createEvent(
        eventTitle(clinicName, record.id),
        location,
        eventNotes(record.servicesDescription),
        eventDateTime(record.date, record.timeStart),
        eventDateTime(record.date, record.timeEnd),
      );
    }
  }

  /**
   * Removes the event of an appointment of the client's list, read from the appointment store
   * unless the caller read it already (a caller that deletes the appointment first reads it
   * before the list reloads without it). Never fails: a refusal, or an event that is not there,
   * is ignored. In a browser nothing happens.
   */
  async deleteAppointmentToCalendarDevice(
    id: AppointmentId,
    listed: ListedAppointment | undefined = this.appointmentQuery.getEntity(String(id)),
  ): Promise<void> {
    if (!this.platform.isPhoneApp()) {
      return;
    }
    const appointment = listed;
    if (appointment === undefined) {
      return;
    }
    const day = listDateToDay(appointment.date);
    try {
      await this.deviceCalendar.deleteEvent(
        eventTitle(this.clinicDetailQuery.comercialName, appointment.id),
        undefined,
        undefined,
        eventDateTime(day, appointment.timeStart),
        eventDateTime(day, appointment.timeEnd),
      );
    } catch {
      // A deletion the calendar refuses changes nothing for the customer.
    }
  }

  /** The booking's records: one for one group, else one per group of the chosen time. */
  createObjectAppointment(appId: BookingAppId): CalendarEventRecord[] {
    return this.servicesGroupQuery.isSingleGroup()
      ? this.createAppointmentsSingleGroup(Array.isArray(appId) ? appId[0] : appId)
      : this.createAppointmentsMultipleGroup(Array.isArray(appId) ? appId : [appId]);
  }

  createAppointmentsSingleGroup(id: AppointmentId): CalendarEventRecord[] {
    const time = this.timeQuery.getActive();
    if (time === undefined) {
      return [];
    }
    return [
      {
        id,
        clinicID: this.clinicDetailQuery.id,
        date: time.date,
        timeStart: time.timeStart,
        timeEnd: time.timeEnd,
        servicesDescription: this.serviceWizardQuery
          .getChecked()
          .map((service) => service.description),
      },
    ];
  }

  createAppointmentsMultipleGroup(ids: readonly AppointmentId[]): CalendarEventRecord[] {
    const time = this.timeQuery.getActive();
    if (time === undefined) {
      return [];
    }
    return (time.servicesGroup ?? []).map((group, index) => ({
      id: ids[index],
      clinicID: this.clinicDetailQuery.id,
      date: time.date,
      timeStart: String(group.TimeStart ?? ''),
      timeEnd: String(group.TimeEnd ?? ''),
      servicesDescription: String(group.ServicesID ?? '')
        .split(',')
        .map((serviceId) => this.serviceWizardQuery.getEntity(serviceId)?.description)
        .filter((description): description is string => description !== undefined),
    }));
  }
}
