import { BrowserSpecialGuard } from '@shared/guards/browser-special.guard';
import { ClinicTab, DETAILS_TAB, USER_ACCOUNT_TAB } from './clinic-area';

/**
 * The tabs, in tab-bar order. Each entry is both a child route of the shell and a button of the
 * tab bar, so a tab shows in the bar exactly when its route exists.
 */
export const CLINIC_TABS: readonly ClinicTab[] = [
  {
    path: DETAILS_TAB,
    icon: 'home',
    labelKey: 'app_user_option_home',
    titleKey: 'lbl_title_clinic',
    canActivate: [BrowserSpecialGuard],
    loadChildren: () => import('../clinic/clinic.module').then((m) => m.ClinicModule),
  },
  {
    path: USER_ACCOUNT_TAB,
    icon: 'person',
    labelKey: 'app_user_option_profile',
    titleKey: 'lbl_title_account',
    loadChildren: () =>
      import('../user-account/user-account.module').then((m) => m.UserAccountModule),
  },
  {
    path: 'treatment',
    icon: 'cart',
    labelKey: 'app_user_option_prepaid',
    titleKey: 'lbl_title_vouchers',
    loadChildren: () => import('../treatment/treatment.module').then((m) => m.TreatmentModule),
  },
  {
    path: 'appointment',
    icon: 'today',
    labelKey: 'app_user_option_sched',
    titleKey: 'lbl_title_appointments',
    loadChildren: () =>
      import('../appointment/appointment.module').then((m) => m.AppointmentModule),
  },
  {
    path: 'message',
    icon: 'mail',
    labelKey: 'app_user_option_inbox',
    titleKey: 'lbl_title_messages',
    unreadBadge: true,
    loadChildren: () => import('../messages/messages.module').then((m) => m.MessageModule),
  },
];
