import { IdsStepsTreatmentWizardModel as Ids } from '../../shared/models/ids-steps-treatment-wizard.model';
import { WizardStep } from '../../shared/state/wizard-step/wizard-step.model';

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
