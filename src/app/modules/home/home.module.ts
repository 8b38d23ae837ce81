import { CommonModule } from '@angular/common';
import { NgModule } from '@angular/core';
import {
  IonContent,
  IonHeader,
  IonItem,
  IonLabel,
  IonList,
  IonSearchbar,
  IonSkeletonText,
} from '@ionic/angular/standalone';

import { SharedModule } from '@shared/shared.module';
import { ClinicItemComponent } from './components/clinic-item/clinic-item.component';
import { ClinicListComponent } from './components/clinic-list/clinic-list.component';
import { ClinicSearchbarComponent } from './components/clinic-searchbar/clinic-searchbar.component';
import { ContentSkeletonComponent } from './components/content-skeleton/content-skeleton.component';
import { HeaderGenericComponent } from './components/header-generic/header-generic.component';
import { HeaderPersonalizedComponent } from './components/header-personalized/header-personalized.component';
import { HeaderSkeletonComponent } from './components/header-skeleton/header-skeleton.component';
import { HomeClinicsComponent } from './components/home-clinics/home-clinics.component';
import { GenericComponent } from './generic/generic.component';
import { HomeRoutingModule } from './home-routing.module';
import { PersonalizedComponent } from './personalized/personalized.component';

/** The homes behind "/" and "/<systemKey>": the brand directory and the company's clinic list. */
@NgModule({
  declarations: [
    GenericComponent,
    PersonalizedComponent,
    HeaderGenericComponent,
    HeaderPersonalizedComponent,
    HeaderSkeletonComponent,
    HomeClinicsComponent,
    ContentSkeletonComponent,
    ClinicSearchbarComponent,
    ClinicListComponent,
    ClinicItemComponent,
  ],
  imports: [
    CommonModule,
    SharedModule,
    HomeRoutingModule,
    IonContent,
    IonHeader,
    IonItem,
    IonLabel,
    IonList,
    IonSearchbar,
    IonSkeletonText,
  ],
})
export class HomeModule {}
