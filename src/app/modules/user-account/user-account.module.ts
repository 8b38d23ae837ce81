import { CommonModule } from '@angular/common';
import { NgModule } from '@angular/core';
import {
  IonContent,
  IonHeader,
  IonIcon,
  IonItem,
  IonLabel,
  IonList,
  IonRefresher,
  IonRefresherContent,
  IonSkeletonText,
  IonToggle,
} from '@ionic/angular/standalone';

import { SharedModule } from '@shared/shared.module';
import { SkeletonUserAccountComponent } from './skeleton-user-account/skeleton-user-account.component';
import { UserAccountRoutingModule } from './user-account-routing.module';
import { UserAccountComponent } from './user-account.component';

/** The account tab. */
@NgModule({
  declarations: [UserAccountComponent, SkeletonUserAccountComponent],
  imports: [
    CommonModule,
    SharedModule,
    UserAccountRoutingModule,
    IonHeader,
    IonContent,
    IonRefresher,
    IonRefresherContent,
    IonList,
    IonItem,
    IonIcon,
    IonLabel,
    IonToggle,
    IonSkeletonText,
  ],
})
export class UserAccountModule {}
