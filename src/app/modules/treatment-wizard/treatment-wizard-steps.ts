import { IdsStepsTreatmentWizardModel as Ids } from '@shared/models/ids-steps-treatment-wizard.model';
import { ShippingModeModel } from '@shared/models/shipping-mode.model';
import { TreatmentWizardSettingsState } from '@shared/state/treatment-wizard-settings/treatment-wizard-settings.model';
import { WizardStep } from '@shared/state/wizard-step/wizard-step.model';

/** The purchase wizard's steps, in slide order. */
export const TREATMENT_WIZARD_STEPS: readonly WizardStep[] = [
  {
    id: Ids.FAMILIES,
    titleLabel: 'app_buy_step_1b_title',
    actionLabel: '',
    showActionButton: false,
  },
  {
    id: Ids.PRODUCTS,
    titleLabel: 'app_buy_step_1b_title',
    actionLabel: 'app_ask_sched_step_1_button',
    showActionButton: true,
  },
  {
    id: Ids.PAYMETHODS,
    titleLabel: 'app_buy_step_2_title',
    actionLabel: 'app_ask_sched_step_1_button',
    showActionButton: true,
  },
  { id: Ids.PAYMENT, titleLabel: 'app_buy_step_3_title', actionLabel: '', showActionButton: false },
  { id: Ids.RESULT, titleLabel: 'app_buy_step_4a_title', actionLabel: '', showActionButton: false },
];

/** The header's three stage icons and the first step from which each is marked. */
export const TREATMENT_PROGRESS_ICONS: readonly { icon: string; from: number }[] = [
  { icon: 'basket', from: Ids.FAMILIES },
  { icon: 'cash', from: Ids.PAYMETHODS },
  { icon: 'card', from: Ids.PAYMENT },
];

/**
 * The pay method step's action bar is enabled once a pay method is checked and, when the
 * customer is asked about shipping, one of the two ticks is set. The mode is compared as a
 * number, so any other value passes like a stated shipping.
 */
export function paymethodsActionButtonDisabled(
  checkedPaymethods: number,
  settings: Pick<
    TreatmentWizardSettingsState,
    'shippingEnabled' | 'cancelShippingUserChecked' | 'confirmShippingUserChecked'
  >,
): boolean {
  const answered =
    settings.shippingEnabled !== ShippingModeModel.ASK ||
    settings.cancelShippingUserChecked ||
    settings.confirmShippingUserChecked;
  return !(checkedPaymethods > 0 && answered);
}

/** The pay method step shows its action bar unless the clinic does not ship (the number 0). */
export function paymethodsShowActionButton(shippingEnabled: unknown): boolean {
  return shippingEnabled !== ShippingModeModel.NONE;
}
