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

/** A reply that came for a wizard opening that has closed since; nothing of it was kept. */
export class WizardClosedError extends Error {
  constructor() {
    super('The booking wizard closed before the reply arrived');
    this.name = 'WizardClosedError';
  }
}

/** A registration inside the wizard that left nobody signed in. */
export class RegistrationFailedError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'RegistrationFailedError';
  }
}

/** Label keys of the wizard's own messages. */
export const WIZARD_MESSAGE_LABELS = {
  /** The registration gave no signed-in client. */
  registerFailed: 'app_wizard_register_failed',
  /** The payment went through but the booking did not: say so and offer the same booking again. */
  bookingFailedAfterPayment: 'app_wizard_booking_failed_after_payment',
  /** The button that sends the same booking again. */
  bookingRetry: 'app_wizard_booking_retry',
  /** The pay method's page cannot be shown in the app. */
  paymentPageUnavailable: 'app_wizard_payment_page_unavailable',
} as const;
