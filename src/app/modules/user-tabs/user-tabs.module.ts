/*
 * Wires the clinic area's tab shell into Angular: the shell, its skeleton and the tab stop
 * directive are declared here, while the pipe and the Ionic elements, being standalone, are
 * imported one by one for those templates.
 */
import { CommonModule } from '@angular/common';
import { NgModule } from '@angular/core';
import {
  IonBadge,
  IonIcon,
  IonLabel,
  IonSkeletonText,
  IonTabBar,
  IonTabButton,
  IonTabs,
} from '@ionic/angular/standalone';

import { SharedModule } from '@shared/shared.module';
import { LabelTitleCasePipe } from './label-title-case.pipe';
import { SkeletonUserTabsComponent } from './skeleton-user-tabs/skeleton-user-tabs.component';
import { TabStopDirective } from './tab-stop.directive';
import { UserTabsRoutingModule } from './user-tabs-routing.module';
import { UserTabsComponent } from './user-tabs.component';

/**
 * Nothing is exported, so templates in other modules cannot use these declarations.
 */
@NgModule({
  declarations: [UserTabsComponent, SkeletonUserTabsComponent, TabStopDirective],
  imports: [
    CommonModule,
    SharedModule,
    UserTabsRoutingModule,
    LabelTitleCasePipe,
    IonBadge,
    IonIcon,
    IonLabel,
    IonSkeletonText,
    IonTabBar,
    IonTabButton,
    IonTabs,
  ],
})
export class UserTabsModule {}
