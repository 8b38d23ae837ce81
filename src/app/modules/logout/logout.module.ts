import { NgModule } from '@angular/core';

import { LogoutRoutingModule } from './logout-routing.module';
import { LogoutComponent } from './logout.component';

/** The logout addresses `/logout/<systemKey>` and `/logout/<systemKey>/<clinicId>`. */
@NgModule({
  declarations: [LogoutComponent],
  imports: [LogoutRoutingModule],
})
export class LogoutModule {}
