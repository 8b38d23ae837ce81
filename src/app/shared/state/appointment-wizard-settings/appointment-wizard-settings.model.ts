import { ApiReply } from '@core/services/api/api.model';
import { FamilyReply, FamilyWizard } from '../family-wizard/family-wizard.model';
import { textOf } from '../reply-values';
import { ServiceReply } from '../service-wizard/service-wizard.model';

/** One professional of the clinic; the id "0" stands for anyone. */
export interface ProfessionalWizard {
  id: string;
  description: string;
}

export interface ProfessionalReply {
  ProfessionalId?: string | number | null;
  ProfessionalName?: unknown;
}

export function professionalWizardFactory(row: ProfessionalReply): ProfessionalWizard {
  return {
    id:
      row.ProfessionalId === null || row.ProfessionalId === undefined
        ? ''
        : String(row.ProfessionalId),
    description: textOf(row.ProfessionalName),
  };
}

/** The booking wizard's settings and its step stack. */
export interface AppointmentWizardSettingsState {
  /** Read by nothing: several services can always be chosen. */
  servicesMultiSelect: boolean | null;
  /** Read by nothing: PROFESSIONALS follows SERVICES when `professionals` is not empty. */
  professionalsEnabled: boolean | null;
  families: FamilyWizard[];
  professionals: ProfessionalWizard[];
  /** The ids of the steps to go back to, oldest first. */
  stepStack: number[];
}

export function createInitialState(): AppointmentWizardSettingsState {
  return {
    servicesMultiSelect: null,
    professionalsEnabled: null,
    families: [],
    professionals: [],
    stepStack: [],
  };
}

/** c1041: the clinic's booking settings. */
export interface AppointmentWizardSettingsReply extends ApiReply {
  ServicesMultiSelect?: string | null;
  ServiceProfessionalsEnabled?: string | null;
  Services?: ServiceReply[] | null;
  Families?: FamilyReply[] | null;
  Professionals?: ProfessionalReply[] | null;
}

/** c1043 and c1047: the booked appointment's id, or one id per group. */
export type AppointmentId = string | number;
export type BookingAppId = AppointmentId | AppointmentId[];

export interface BookingReply extends ApiReply {
  AppID?: BookingAppId | null;
}

/** A registration inside the wizard that left nobody signed in. */
export class RegistrationFailedError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'RegistrationFailedError';
  }
}

/**
 * A booking whose reply never came could not be looked for among the client's appointments
 * (that list could not be had): nothing was sent, and the customer is asked to try again.
 */
export class BookingCheckFailedError extends Error {
  constructor(options?: { cause?: unknown }) {
    super('The client appointments could not be looked at for the booking', options);
    this.name = 'BookingCheckFailedError';
  }
}

/** Label keys of the wizard's own messages. */
export const WIZARD_MESSAGE_LABELS = {
  /** The registration gave no signed-in client. */
  registerFailed: 'app_wizard_register_failed',
  /** The payment went through but the booking did not: say so and offer the same booking again. */
  bookingFailedAfterPayment: 'app_wizard_booking_failed_after_payment',
  /** A booking that may have been made could not be looked for: try again. */
  bookingCheckFailed: 'app_wizard_booking_check_failed',
  /** The same, after the payment went through. */
  bookingCheckFailedAfterPayment: 'app_wizard_booking_check_failed_after_payment',
  /** The button that sends the same booking again. */
  bookingRetry: 'app_wizard_booking_retry',
  /** The pay method's page cannot be shown in the app. */
  paymentPageUnavailable: 'app_wizard_payment_page_unavailable',
} as const;

/** The day and the start of one booked appointment, as a booking lists them. */
export interface BookedStart {
  /** Year, month and day joined by "-", with or without leading zeros. */
  date: string;
  /** HH:MM. */
  timeStart: string;
}

/** One row of the client's appointments (c1024), as far as a lost booking is looked up in it. */
export interface ListedAppointment {
  AppId?: unknown;
  AppDate?: unknown;
  AppTimeStart?: unknown;
}

/** Minutes since midnight of an HH:MM text, or null. */
function minutesOf(time: unknown): number | null {
  const match = /^\s*(\d{1,2}):(\d{2})\s*$/.exec(String(time ?? ''));
  return match ? Number(match[1]) * 60 + Number(match[2]) : null;
}

/** Year, month and day of a "Y-M-D" or a "DD/MM/YYYY" text, as one comparable number, or null. */
function dayNumberOf(date: unknown): number | null {
  const text = String(date ?? '').trim();
  const wire = /^(\d{4})-(\d{1,2})-(\d{1,2})$/.exec(text);
  if (wire) {
    return Number(wire[1]) * 10000 + Number(wire[2]) * 100 + Number(wire[3]);
  }
  const listed = /^(\d{1,2})\/(\d{1,2})\/(\d{4})$/.exec(text);
  if (listed) {
    return Number(listed[3]) * 10000 + Number(listed[2]) * 100 + Number(listed[1]);
  }
  return null;
}

/**
 * The ids of the listed appointments that stand at the given starts (one per booked group),
 * each row taken once; null unless every start is found.
 */
export function bookedAppointmentIds(
  rows: readonly ListedAppointment[],
  starts: readonly BookedStart[],
): AppointmentId[] | null {
  const taken = new Set<ListedAppointment>();
  const ids: AppointmentId[] = [];
  for (const start of starts) {
    const day = dayNumberOf(start.date);
    const minutes = minutesOf(start.timeStart);
    const row = rows.find(
      (candidate) =>
        !taken.has(candidate) &&
        day !== null &&
        minutes !== null &&
        dayNumberOf(candidate.AppDate) === day &&
        minutesOf(candidate.AppTimeStart) === minutes &&
        (typeof candidate.AppId === 'string' || typeof candidate.AppId === 'number') &&
        candidate.AppId !== '',
    );
    if (row === undefined) {
      return null;
    }
    taken.add(row);
    ids.push(row.AppId as AppointmentId);
  }
  return starts.length > 0 ? ids : null;
}
