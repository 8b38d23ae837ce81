import { BrowserSpecialGuard } from '../../shared/guards/browser-special.guard';
import { ClinicTab, DETAILS_TAB } from './clinic-area';

/**
 * The tabs, in tab-bar order. Each entry is both a child route of the shell and a button of the
 * tab bar, so a tab shows in the bar exactly when its route exists. The tabs of the features
 * that follow are added here, after `details`, in this order:
 *   user-account  "person" app_user_option_profile
 *   treatment     "cart"   app_user_option_prepaid
 *   appointment   "today"  app_user_option_sched
 *   message       "mail"   app_user_option_inbox  (unreadBadge: true)
 */
export const CLINIC_TABS: readonly ClinicTab[] = [
  {
    path: DETAILS_TAB,
    icon: 'home',
    labelKey: 'app_user_option_home',
    canActivate: [BrowserSpecialGuard],
    loadChildren: () => import('../clinic/clinic.module').then((m) => m.ClinicModule),
  },
  {
    path: 'treatment',
    icon: 'cart',
    labelKey: 'app_user_option_prepaid',
    loadChildren: () => import('../treatment/treatment.module').then((m) => m.TreatmentModule),
  },
];
