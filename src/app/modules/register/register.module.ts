import { CommonModule } from '@angular/common';
import { NgModule } from '@angular/core';
import { FormsModule, ReactiveFormsModule } from '@angular/forms';
import {
  IonButton,
  IonButtons,
  IonContent,
  IonFooter,
  IonHeader,
  IonIcon,
  IonSkeletonText,
  IonTitle,
  IonToolbar,
} from '@ionic/angular/standalone';

import { SharedModule } from '@shared/shared.module';
import { HeaderRegisterComponent } from './header-register/header-register.component';
import { RegisterRoutingModule } from './register-routing.module';
import { RegisterComponent } from './register.component';
import { SkeletonFooterRegisterComponent } from './skeleton-footer-register/skeleton-footer-register.component';
import { SkeletonHeaderRegisterComponent } from './skeleton-header-register/skeleton-header-register.component';
import { SkeletonRegisterComponent } from './skeleton-register/skeleton-register.component';

/** The clinic's registration screen. */
@NgModule({
  declarations: [
    RegisterComponent,
    HeaderRegisterComponent,
    SkeletonHeaderRegisterComponent,
    SkeletonRegisterComponent,
    SkeletonFooterRegisterComponent,
  ],
  imports: [
    CommonModule,
    FormsModule,
    ReactiveFormsModule,
    SharedModule,
    RegisterRoutingModule,
    IonHeader,
    IonToolbar,
    IonTitle,
    IonButtons,
    IonButton,
    IonIcon,
    IonContent,
    IonFooter,
    IonSkeletonText,
  ],
})
export class RegisterModule {}
