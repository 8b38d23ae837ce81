import { CommandError } from '../protocol';

/**
 * The error numbers the backend answers in `Result.ErrorNumber`. The booking refusals are the
 * numbers the app shows with a label of its own; the others reach the customer as their
 * description.
 */
export const ErrorNumbers = {
  unknownCompany: '100001',
  unknownClinic: '100002',
  unknownClient: '100003',
  missingParameter: '100004',
  invalidParameter: '100005',
  emailTaken: '100010',
  conditionsNotAccepted: '100011',
  /** The client's account has not been validated at the centre yet. */
  accountNotValidated: '100029',
  /** Bookings are closed to this client or at this clinic. */
  bookingDisabled: '100031',
  /** Only registered clients may book. */
  registrationRequired: '100032',
} as const;

export function unknownCompany(systemKey: string): CommandError {
  return new CommandError(ErrorNumbers.unknownCompany, `Company ${systemKey} does not exist`);
}

export function unknownClinic(systemKey: string, clinicId: string): CommandError {
  return new CommandError(
    ErrorNumbers.unknownClinic,
    `Clinic ${clinicId} does not exist for company ${systemKey}`,
  );
}

export function unknownClient(): CommandError {
  return new CommandError(ErrorNumbers.unknownClient, 'The client session is not valid');
}

export function missingParameter(name: string): CommandError {
  return new CommandError(ErrorNumbers.missingParameter, `Missing parameter ${name}`);
}

export function invalidParameter(name: string, expected: string): CommandError {
  return new CommandError(ErrorNumbers.invalidParameter, `Invalid ${name}: ${expected}`);
}

export function emailTaken(): CommandError {
  return new CommandError(
    ErrorNumbers.emailTaken,
    'A client with this e-mail address is already registered',
  );
}

export function conditionsNotAccepted(): CommandError {
  return new CommandError(
    ErrorNumbers.conditionsNotAccepted,
    'The general conditions must be accepted',
  );
}

export function accountNotValidated(): CommandError {
  return new CommandError(
    ErrorNumbers.accountNotValidated,
    'The client account must be validated at the centre before booking',
  );
}

export function bookingDisabled(): CommandError {
  return new CommandError(
    ErrorNumbers.bookingDisabled,
    'Online booking is not available for this client at this clinic',
  );
}

export function registrationRequired(): CommandError {
  return new CommandError(
    ErrorNumbers.registrationRequired,
    'The client must register before booking',
  );
}

export const BOOKING_ERROR_NUMBERS = {
  /** The chosen time was taken or is outside the diary. */
  timeNotFree: '100040',
} as const;

export function timeNotFree(): CommandError {
  return new CommandError(BOOKING_ERROR_NUMBERS.timeNotFree, 'The chosen time is no longer free');
}
