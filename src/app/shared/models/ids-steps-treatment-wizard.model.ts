/** The purchase wizard's steps; each id is also the index of the step's slide. */
export enum IdsStepsTreatmentWizardModel {
  FAMILIES = 0,
  PRODUCTS = 1,
  PAYMETHODS = 2,
  PAYMENT = 3,
  RESULT = 4,
}
