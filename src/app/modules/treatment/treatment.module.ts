import { CommonModule } from '@angular/common';
import { NgModule } from '@angular/core';
import {
  IonButton,
  IonContent,
  IonHeader,
  IonIcon,
  IonItem,
  IonLabel,
  IonList,
  IonRefresher,
  IonRefresherContent,
  IonSkeletonText,
  IonThumbnail,
} from '@ionic/angular/standalone';

import { SharedModule } from '@shared/shared.module';
import { TreatmentWizardModule } from '../treatment-wizard/treatment-wizard.module';
import { SkeletonTreatmentComponent } from './skeleton-treatment/skeleton-treatment.component';
import { TreatmentItemComponent } from './treatment-item/treatment-item.component';
import { TreatmentListComponent } from './treatment-list/treatment-list.component';
import { TreatmentRoutingModule } from './treatment-routing.module';
import { TreatmentComponent } from './treatment.component';

/** The vouchers tab, from which the purchase wizard opens. */
@NgModule({
  declarations: [
    TreatmentComponent,
    TreatmentListComponent,
    TreatmentItemComponent,
    SkeletonTreatmentComponent,
  ],
  imports: [
    CommonModule,
    SharedModule,
    TreatmentRoutingModule,
    TreatmentWizardModule,
    IonHeader,
    IonContent,
    IonButton,
    IonIcon,
    IonList,
    IonItem,
    IonLabel,
    IonRefresher,
    IonRefresherContent,
    IonSkeletonText,
    IonThumbnail,
  ],
})
export class TreatmentModule {}
