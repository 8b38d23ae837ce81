import { CommonModule } from '@angular/common';
import { NgModule } from '@angular/core';
import {
  IonButton,
  IonContent,
  IonHeader,
  IonIcon,
  IonRefresher,
  IonRefresherContent,
} from '@ionic/angular/standalone';

import { SharedModule } from '@shared/shared.module';
import { AppointmentWizardModule } from '../appointment-wizard/appointment-wizard.module';
import { AppointmentItemComponent } from './appointment-item/appointment-item.component';
import { AppointmentListComponent } from './appointment-list/appointment-list.component';
import { AppointmentRoutingModule } from './appointment-routing.module';
import { AppointmentComponent } from './appointment.component';
import { SkeletonAppointmentComponent } from './skeleton-appointment/skeleton-appointment.component';

/** The appointments tab. */
@NgModule({
  declarations: [
    AppointmentComponent,
    AppointmentListComponent,
    AppointmentItemComponent,
    SkeletonAppointmentComponent,
  ],
  imports: [
    CommonModule,
    SharedModule,
    AppointmentWizardModule,
    AppointmentRoutingModule,
    IonHeader,
    IonContent,
    IonButton,
    IonIcon,
    IonRefresher,
    IonRefresherContent,
  ],
})
export class AppointmentModule {}
