import { inject, NgModule } from '@angular/core';
import { Router, RouterModule, Routes } from '@angular/router';

import { loadFailureOf } from '@shared/components/load-failure/load-failure';
import { NotFoundComponent } from './not-found.component';

/** The title's label key: a load that got no answer is not a page that does not exist. */
function titleKey(): string {
  return loadFailureOf(inject(Router).currentNavigation()) === null
    ? 'lbl_title_not_found'
    : 'lbl_title_service_unavailable';
}

const routes: Routes = [{ path: '', component: NotFoundComponent, title: titleKey }];

@NgModule({ imports: [RouterModule.forChild(routes)], exports: [RouterModule] })
export class NotFoundRoutingModule {}
