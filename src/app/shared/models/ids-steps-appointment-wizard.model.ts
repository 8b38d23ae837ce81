/** The booking wizard's steps; each id is also the index of the step's slide. */
export enum IdsStepsAppointmentWizardModel {
  FAMILIES = 0,
  SERVICES = 1,
  PROFESSIONALS = 2,
  DATETIME = 3,
  REGISTER = 4,
  CONFIRM = 5,
  PAYMETHODS = 6,
  PAYMENT = 7,
  RESULT = 8,
}
