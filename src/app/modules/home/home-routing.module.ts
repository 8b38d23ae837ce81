import { NgModule } from '@angular/core';
import { RouterModule, ROUTES, Routes } from '@angular/router';

import { ParentSystemkeyGuard } from '@shared/guards/parent-systemkey.guard';
import { SettingsQuery } from '@shared/state/settings/settings.query';
import { GenericComponent } from './generic/generic.component';
import { PersonalizedComponent } from './personalized/personalized.component';

const loadUserTabs = () => import('../user-tabs/user-tabs.module').then((m) => m.UserTabsModule);

const loadNotFound = () => import('../not-found/not-found.module').then((m) => m.NotFoundModule);

/**
 * The routes below "/" and "/<systemKey>": a clinic's area, the home itself and not-found.
 * Which home the empty path shows follows the app's role at the moment the module loads (the
 * brand directory for a generic build, the company's clinic list otherwise, an app without a
 * role included); a later change of the settings does not rebuild the table.
 */
export function configHomeRoutes(settingsQuery: SettingsQuery): Routes {
  return [
    {
      path: ':clinicId',
      canActivateChild: [ParentSystemkeyGuard],
      loadChildren: loadUserTabs,
    },
    {
      path: '',
      component: settingsQuery.isGeneric() ? GenericComponent : PersonalizedComponent,
      title: settingsQuery.isGeneric() ? 'lbl_title_directory' : 'lbl_title_company_home',
    },
    { path: '**', loadChildren: loadNotFound },
  ];
}

@NgModule({
  imports: [RouterModule.forChild([])],
  providers: [
    { provide: ROUTES, multi: true, useFactory: configHomeRoutes, deps: [SettingsQuery] },
  ],
  exports: [RouterModule],
})
export class HomeRoutingModule {}
