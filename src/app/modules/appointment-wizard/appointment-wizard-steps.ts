import { IdsStepsAppointmentWizardModel as Ids } from '@shared/models/ids-steps-appointment-wizard.model';

/** The three progress icons and the first step from which each is highlighted. */
export const PROGRESS_ICONS: readonly { icon: string; from: number }[] = [
  { icon: 'heart', from: Ids.FAMILIES },
  { icon: 'calendar', from: Ids.DATETIME },
  { icon: 'today', from: Ids.CONFIRM },
];
