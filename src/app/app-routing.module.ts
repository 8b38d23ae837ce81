import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';

import { IdlePreloadingStrategy } from '@core/services/preloading/idle-preloading.strategy';
import { ClinicActiveGuard } from '@shared/guards/clinic-active.guard';
import { SystemkeyParamGuard } from '@shared/guards/systemkey-param.guard';

const loadNotFound = () =>
  import('./modules/not-found/not-found.module').then((m) => m.NotFoundModule);

const loadHome = () => import('./modules/home/home.module').then((m) => m.HomeModule);

/**
 * The top-level addresses, tried in order. The fixed paths stand before the company key, so
 * they are never taken for one.
 * A company's home and every clinic address below it, and "/", pass the entry guard (version,
 * role and address rules) and the leave guard (forgetting the clinic to reopen).
 */
export const routes: Routes = [
  { path: 'not-found', loadChildren: loadNotFound },
  {
    path: 'app-disabled',
    loadChildren: () =>
      import('./modules/app-disabled/app-disabled.module').then((m) => m.AppDisabledModule),
  },
  {
    path: 'logout',
    loadChildren: () => import('./modules/logout/logout.module').then((m) => m.LogoutModule),
  },
  {
    path: ':systemKey',
    canActivate: [SystemkeyParamGuard],
    canDeactivate: [ClinicActiveGuard],
    loadChildren: loadHome,
  },
  {
    path: '',
    pathMatch: 'full',
    canActivate: [SystemkeyParamGuard],
    canDeactivate: [ClinicActiveGuard],
    loadChildren: loadHome,
  },
  { path: '**', loadChildren: loadNotFound },
];

@NgModule({
  imports: [
    RouterModule.forRoot(routes, {
      preloadingStrategy: IdlePreloadingStrategy,
      // A history move that is called off (while a booking is under way) goes back to the
      // entry it came from, rather than rewriting the entry it reached.
      canceledNavigationResolution: 'computed',
    }),
  ],
  exports: [RouterModule],
})
export class AppRoutingModule {}
