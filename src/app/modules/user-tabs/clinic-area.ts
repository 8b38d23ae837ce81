import { LoadChildren, Route } from '@angular/router';

/** The clinic's front page, the one tab that a visitor without a sign-in may open. */
export const DETAILS_TAB = 'details';

/** The registration screen beside the tabs. */
export const REGISTER_SCREEN = 'register';

/** One tab of the clinic area: its child route below the tab shell and its tab-bar button. */
export interface ClinicTab {
  /** The route segment after the clinic id, and the tab's id in the tab bar. */
  path: string;
  /** Icon name of the kit's icon set. */
  icon: string;
  labelKey: string;
  /** Label key of the document title while the tab is shown. */
  titleKey: string;
  /** The button carries the unread-message badge. */
  unreadBadge?: boolean;
  loadChildren: LoadChildren;
  canActivate?: Route['canActivate'];
}

/** A screen beside the tab shell, without the tab bar. */
export interface ClinicAreaScreen {
  path: string;
  /** Label key of the document title while the screen is shown. */
  titleKey: string;
  loadChildren: LoadChildren;
}

/** The account tab, where a browser build without clinic details opens. */
export const USER_ACCOUNT_TAB = 'user-account';

/**
 * The screens beside the tab shell: `message-detail/:messageId` is added here by its feature.
 */
export const CLINIC_AREA_SCREENS: readonly ClinicAreaScreen[] = [
  {
    path: REGISTER_SCREEN,
    titleKey: 'lbl_title_register',
    loadChildren: () => import('../register/register.module').then((m) => m.RegisterModule),
  },
  {
    path: 'user-account-edit',
    titleKey: 'lbl_title_account_edit',
    loadChildren: () =>
      import('../user-account-edit/user-account-edit.module').then((m) => m.UserAccountEditModule),
  },
  {
    path: 'message-detail/:messageId',
    titleKey: 'lbl_title_message',
    loadChildren: () =>
      import('../message-detail/message-detail.module').then((m) => m.MessageDetailModule),
  },
];

/** Whether the clinic area has a screen at this path beside the tabs. */
export function clinicAreaHasScreen(path: string): boolean {
  return CLINIC_AREA_SCREENS.some((screen) => screen.path === path);
}
