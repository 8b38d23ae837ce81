import { NgModule } from '@angular/core';
import { PreloadAllModules, RouterModule, Routes } from '@angular/router';

const loadNotFound = () =>
  import('./modules/not-found/not-found.module').then((m) => m.NotFoundModule);

/**
 * The top-level addresses, tried in order. The fixed paths stand before the company key, so
 * they are never taken for one. The logout addresses, the company key (`:systemKey`) and the
 * empty path join this table with the features that own them.
 */
export const routes: Routes = [
  { path: 'not-found', loadChildren: loadNotFound },
  {
    path: 'app-disabled',
    loadChildren: () =>
      import('./modules/app-disabled/app-disabled.module').then((m) => m.AppDisabledModule),
  },
  { path: '**', loadChildren: loadNotFound },
];

@NgModule({
  imports: [RouterModule.forRoot(routes, { preloadingStrategy: PreloadAllModules })],
  exports: [RouterModule],
})
export class AppRoutingModule {}
