import { CommonModule } from '@angular/common';
import { NgModule } from '@angular/core';
import {
  IonContent,
  IonHeader,
  IonRefresher,
  IonRefresherContent,
} from '@ionic/angular/standalone';

import { SharedModule } from '@shared/shared.module';
import { MessageItemComponent } from './message-item/message-item.component';
import { MessageListComponent } from './message-list/message-list.component';
import { MessageComponent } from './message/message.component';
import { MessageRoutingModule } from './messages-routing.module';
import { SkeletonMessagesComponent } from './skeleton-messages/skeleton-messages.component';

/** The messages tab. */
@NgModule({
  declarations: [
    MessageComponent,
    MessageListComponent,
    MessageItemComponent,
    SkeletonMessagesComponent,
  ],
  imports: [
    CommonModule,
    SharedModule,
    MessageRoutingModule,
    IonHeader,
    IonContent,
    IonRefresher,
    IonRefresherContent,
  ],
})
export class MessageModule {}
