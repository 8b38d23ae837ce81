import { inject, Injectable } from '@angular/core';
import { combineLatest, distinctUntilChanged, map, Observable } from 'rxjs';

import { IdsStepsAppointmentWizardModel as Steps } from '../../models/ids-steps-appointment-wizard.model';
import { AppointmentWizardTimeQuery } from '../appointment-wizard-time/appointment-wizard-time.query';
import { PaymentWizardSettingsQuery } from '../payment-wizard-settings/payment-wizard-settings.query';
import { ServiceWizardQuery } from '../service-wizard/service-wizard.query';
import { ServicesGroupQuery } from '../services-group/services-group.query';
import { WizardFooterRule, WizardStepStack } from '../wizard-step/wizard-step-machine';
import { WizardStep } from '../wizard-step/wizard-step.model';
import { AppointmentWizardSettingsQuery } from './appointment-wizard-settings.query';
import { AppointmentWizardSettingsService } from './appointment-wizard-settings.service';

/** The booking wizard's step table, in id order. */
export const APPOINTMENT_WIZARD_STEPS: readonly WizardStep[] = [
  {
    id: Steps.FAMILIES,
    titleLabel: 'app_ask_sched_step_1a_title',
    actionLabel: '',
    showActionButton: false,
  },
  {
    id: Steps.SERVICES,
    titleLabel: 'app_ask_sched_step_1_title',
    actionLabel: 'app_ask_sched_step_1_button',
    showActionButton: true,
  },
  {
    id: Steps.PROFESSIONALS,
    titleLabel: 'app_ask_sched_step_1b_title',
    actionLabel: 'app_ask_sched_step_1_button',
    showActionButton: true,
  },
  {
    id: Steps.DATETIME,
    titleLabel: 'app_ask_sched_step_2_title',
    actionLabel: '',
    showActionButton: false,
  },
  {
    id: Steps.REGISTER,
    titleLabel: 'app_registration_title_header',
    actionLabel: 'app_ask_sched_step_5_button_confirm',
    showActionButton: true,
  },
  { id: Steps.CONFIRM, titleLabel: 'app_sched_ask', actionLabel: '', showActionButton: true },
  {
    id: Steps.PAYMETHODS,
    titleLabel: 'app_buy_step_2_title',
    actionLabel: '',
    showActionButton: false,
  },
  {
    id: Steps.PAYMENT,
    titleLabel: 'app_buy_step_3_title',
    actionLabel: '',
    showActionButton: false,
  },
  {
    id: Steps.RESULT,
    titleLabel: 'app_buy_step_4a_title',
    actionLabel: '',
    showActionButton: false,
  },
];

/** The payment modes of c2002. */
export const PAYMENT_MODE_NONE = '0';
export const PAYMENT_MODE_OPTIONAL = '-1';
export const PAYMENT_MODE_REQUIRED = '-2';

/** The booking wizard's footer rules and its step stack, for the step mechanism. */
@Injectable({ providedIn: 'root' })
export class AppointmentWizardSteps {
  private readonly serviceWizardQuery = inject(ServiceWizardQuery);
  private readonly servicesGroupQuery = inject(ServicesGroupQuery);
  private readonly timeQuery = inject(AppointmentWizardTimeQuery);
  private readonly paymentQuery = inject(PaymentWizardSettingsQuery);
  private readonly settingsQuery = inject(AppointmentWizardSettingsQuery);
  private readonly settingsService = inject(AppointmentWizardSettingsService);

  /** The stack in `stepStack` of the booking settings. */
  readonly stack: WizardStepStack = {
    stack: () => this.settingsQuery.stepStack,
    push: (id) => this.settingsService.pushStepStack(id),
    pop: () => this.settingsService.popStepStack(),
  };

  /** SERVICES: disabled while no service is chosen, of any family. */
  servicesActionButtonDisabled(): Observable<boolean> {
    return this.serviceWizardQuery.selectNoneChecked();
  }

  /** PROFESSIONALS: shown only with more than one group. */
  professionalsStepCheckShowActionButton(): Observable<boolean> {
    return this.servicesGroupQuery.selectMoreThanOneGroup();
  }

  /** PROFESSIONALS: disabled while any group has no chosen professional. */
  professionalsActionButtonDisabled(): Observable<boolean> {
    return this.servicesGroupQuery.selectAnyWithoutProfessional();
  }

  /** CONFIRM: "pay first" while payment is required, else the confirm label (also while unknown). */
  getActionLabelConfirmStep(): Observable<string> {
    return this.paymentQuery.select('clinicAppSchedAndBuy').pipe(
      map((mode) =>
        mode === PAYMENT_MODE_REQUIRED ? 'app_prepaid_ask' : 'app_ask_sched_step_5_button_confirm',
      ),
      distinctUntilChanged(),
    );
  }

  /** CONFIRM: disabled unless a service is chosen and the chosen time has a start. */
  confirmActionButtonDisabled(): Observable<boolean> {
    return combineLatest([
      this.serviceWizardQuery.selectChecked(),
      this.timeQuery.selectActive(),
    ]).pipe(
      map(([checked, time]) => checked.length === 0 || (time?.timeStart ?? '') === ''),
      distinctUntilChanged(),
    );
  }

  /** The footer rules of the steps that have one; the others follow their step record. */
  footerRules(): Partial<Record<number, Partial<WizardFooterRule>>> {
    return {
      [Steps.SERVICES]: { disabled: this.servicesActionButtonDisabled() },
      [Steps.PROFESSIONALS]: {
        show: this.professionalsStepCheckShowActionButton(),
        disabled: this.professionalsActionButtonDisabled(),
      },
      [Steps.REGISTER]: { disabled: false },
      [Steps.CONFIRM]: {
        label: this.getActionLabelConfirmStep(),
        disabled: this.confirmActionButtonDisabled(),
      },
    };
  }
}
