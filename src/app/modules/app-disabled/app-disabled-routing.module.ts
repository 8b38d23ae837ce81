/*
 * Maps the module's empty child path to the update-required screen, with a label key as the route
 * title.
 */
import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';

import { AppDisabledComponent } from './app-disabled.component';

const routes: Routes = [
  { path: '', component: AppDisabledComponent, title: 'lbl_title_app_disabled' },
];

@NgModule({ imports: [RouterModule.forChild(routes)], exports: [RouterModule] })
export class AppDisabledRoutingModule {}
