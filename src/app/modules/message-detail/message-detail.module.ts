import { CommonModule } from '@angular/common';
import { NgModule } from '@angular/core';
import {
  IonAvatar,
  IonBackButton,
  IonButton,
  IonButtons,
  IonCol,
  IonContent,
  IonGrid,
  IonHeader,
  IonIcon,
  IonItem,
  IonLabel,
  IonList,
  IonListHeader,
  IonRow,
  IonSkeletonText,
  IonThumbnail,
  IonTitle,
  IonToolbar,
} from '@ionic/angular/standalone';

import { SharedModule } from '@shared/shared.module';
import { HeaderMessageDetailComponent } from './header-message-detail/header-message-detail.component';
import { MessageDetailRoutingModule } from './message-detail-routing.module';
import { MessageDetailComponent } from './message-detail.component';
import { SkeletonHeaderMessageDetailComponent } from './skeleton-header-message-detail/skeleton-header-message-detail.component';
import { SkeletonMessageDetailComponent } from './skeleton-message-detail/skeleton-message-detail.component';

/** The screen of one message, beside the clinic's tabs. */
@NgModule({
  declarations: [
    MessageDetailComponent,
    HeaderMessageDetailComponent,
    SkeletonMessageDetailComponent,
    SkeletonHeaderMessageDetailComponent,
  ],
  imports: [
    CommonModule,
    SharedModule,
    MessageDetailRoutingModule,
    IonHeader,
    IonToolbar,
    IonTitle,
    IonButtons,
    IonBackButton,
    IonContent,
    IonGrid,
    IonRow,
    IonCol,
    IonButton,
    IonIcon,
    IonList,
    IonListHeader,
    IonItem,
    IonLabel,
    IonAvatar,
    IonThumbnail,
    IonSkeletonText,
  ],
})
export class MessageDetailModule {}
