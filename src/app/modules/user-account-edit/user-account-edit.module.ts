import { CommonModule } from '@angular/common';
import { NgModule } from '@angular/core';
import { ReactiveFormsModule } from '@angular/forms';
import {
  IonBackButton,
  IonButtons,
  IonContent,
  IonFooter,
  IonHeader,
  IonInput,
  IonItem,
  IonSkeletonText,
  IonTitle,
  IonToolbar,
} from '@ionic/angular/standalone';

import { SharedModule } from '@shared/shared.module';
import { HeaderUserAccountEditComponent } from './header-user-account-edit/header-user-account-edit.component';
import { SkeletonFooterUserAccountEditComponent } from './skeleton-footer-user-account-edit/skeleton-footer-user-account-edit.component';
import { SkeletonHeaderUserAccountEditComponent } from './skeleton-header-user-account-edit/skeleton-header-user-account-edit.component';
import { SkeletonUserAccountEditComponent } from './skeleton-user-account-edit/skeleton-user-account-edit.component';
import { UserAccountEditRoutingModule } from './user-account-edit-routing.module';
import { UserAccountEditComponent } from './user-account-edit.component';

/** The account edit screen: the client's phone and e-mail. */
@NgModule({
  declarations: [
    UserAccountEditComponent,
    HeaderUserAccountEditComponent,
    SkeletonUserAccountEditComponent,
    SkeletonHeaderUserAccountEditComponent,
    SkeletonFooterUserAccountEditComponent,
  ],
  imports: [
    CommonModule,
    ReactiveFormsModule,
    SharedModule,
    UserAccountEditRoutingModule,
    IonHeader,
    IonToolbar,
    IonTitle,
    IonButtons,
    IonBackButton,
    IonContent,
    IonItem,
    IonInput,
    IonFooter,
    IonSkeletonText,
  ],
})
export class UserAccountEditModule {}
