/*
 * Bundles the update-required screen with its child route, so that loading this module is enough
 * to show it.
 */
import { CommonModule } from '@angular/common';
import { NgModule } from '@angular/core';
import { IonContent } from '@ionic/angular/standalone';

import { AppDisabledRoutingModule } from './app-disabled-routing.module';
import { AppDisabledComponent } from './app-disabled.component';

@NgModule({
  declarations: [AppDisabledComponent],
  imports: [CommonModule, AppDisabledRoutingModule, IonContent],
})
export class AppDisabledModule {}
