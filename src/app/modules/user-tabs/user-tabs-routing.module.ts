import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';

import { CLINIC_AREA_SCREENS } from './clinic-area';
import { CLINIC_TABS } from './clinic-tabs';
import { UserTabsComponent } from './user-tabs.component';

const loadNotFound = () => import('../not-found/not-found.module').then((m) => m.NotFoundModule);

/**
 * The clinic area below `/<systemKey>/<clinicId>/`: the tab shell with one child route per tab,
 * the screens beside it without the tab bar, and not-found for any other segment. The home
 * module mounts it with `ParentSystemkeyGuard` on its children, which keeps a clinic's parent
 * system key in the address of every screen below the clinic id.
 */
export const routes: Routes = [
  {
    path: '',
    component: UserTabsComponent,
    title: 'lbl_title_clinic',
    children: CLINIC_TABS.map((tab) => ({
      path: tab.path,
      title: tab.titleKey,
      canActivate: tab.canActivate,
      loadChildren: tab.loadChildren,
    })),
  },
  ...CLINIC_AREA_SCREENS.map((screen) => ({
    path: screen.path,
    title: screen.titleKey,
    loadChildren: screen.loadChildren,
  })),
  { path: '**', loadChildren: loadNotFound },
];

@NgModule({ imports: [RouterModule.forChild(routes)], exports: [RouterModule] })
export class UserTabsRoutingModule {}
