import { CommonModule } from '@angular/common';
import { NgModule } from '@angular/core';
import {
  IonButton,
  IonCard,
  IonCardContent,
  IonCardHeader,
  IonCardTitle,
  IonContent,
  IonFooter,
  IonHeader,
  IonIcon,
} from '@ionic/angular/standalone';

import { SharedModule } from '@shared/shared.module';
import { AppointmentWizardModule } from '../appointment-wizard/appointment-wizard.module';
import { LabelTitleCasePipe } from '../user-tabs/label-title-case.pipe';
import { ClinicPictureCarouselComponent } from './clinic-picture-carousel/clinic-picture-carousel.component';
import { ClinicRoutingModule } from './clinic-routing.module';
import { ClinicViewBodyComponent } from './clinic-view-body/clinic-view-body.component';
import { ClinicViewComponent } from './clinic-view/clinic-view.component';

/** The clinic details tab. */
@NgModule({
  declarations: [ClinicViewComponent, ClinicViewBodyComponent, ClinicPictureCarouselComponent],
  imports: [
    CommonModule,
    SharedModule,
    AppointmentWizardModule,
    ClinicRoutingModule,
    LabelTitleCasePipe,
    IonButton,
    IonCard,
    IonCardContent,
    IonCardHeader,
    IonCardTitle,
    IonContent,
    IonFooter,
    IonHeader,
    IonIcon,
  ],
})
export class ClinicModule {}
