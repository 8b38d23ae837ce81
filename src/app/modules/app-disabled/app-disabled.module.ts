import { CommonModule } from '@angular/common';
import { NgModule } from '@angular/core';
import { IonicModule } from '@ionic/angular';

import { AppDisabledRoutingModule } from './app-disabled-routing.module';
import { AppDisabledComponent } from './app-disabled.component';

@NgModule({
  declarations: [AppDisabledComponent],
  imports: [CommonModule, AppDisabledRoutingModule, IonicModule],
})
export class AppDisabledModule {}
