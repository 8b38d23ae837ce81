/*
 * Bundles the wizard widgets so that a module importing this one can use them in its templates.
 * The Ionic components and the translation module are imported for the widgets' own templates and
 * are not exported again, so an importing module that uses them itself must import them too.
 */
import { CommonModule } from '@angular/common';
import { NgModule } from '@angular/core';
import {
  IonButton,
  IonButtons,
  IonFooter,
  IonIcon,
  IonItem,
  IonLabel,
  IonList,
  IonSkeletonText,
  IonTitle,
  IonToolbar,
} from '@ionic/angular/standalone';
import { TranslateModule } from '@ngx-translate/core';

import { FamilyItemComponent } from '../family-item/family-item.component';
import { FamilyListComponent } from '../family-list/family-list.component';
import { PaymentWizardComponent } from '../payment-wizard/payment-wizard.component';
import { ResultWizardComponent } from '../result-wizard/result-wizard.component';
import { SkeletonWizardComponent } from '../skeleton-wizard/skeleton-wizard.component';
import { WizardFooterComponent } from '../wizard-footer/wizard-footer.component';
import { WizardHeaderComponent } from '../wizard-header/wizard-header.component';
import { StepSlideDirective } from './step-slide.directive';

/**
 * One list serves as both declarations and exports, so a widget added here is at once usable
 * outside. It takes only non-standalone classes, and Angular lets each be declared in a single
 * module.
 */
const WIDGETS = [
  FamilyListComponent,
  FamilyItemComponent,
  PaymentWizardComponent,
  ResultWizardComponent,
  SkeletonWizardComponent,
  WizardHeaderComponent,
  WizardFooterComponent,
  StepSlideDirective,
];

/**
 * The widgets both wizards show: header, action bar, family list, payment frame, result panel,
 * placeholder rows, and the mark of their step slides.
 */
@NgModule({
  declarations: WIDGETS,
  imports: [
    CommonModule,
    TranslateModule,
    IonButton,
    IonButtons,
    IonFooter,
    IonIcon,
    IonItem,
    IonLabel,
    IonList,
    IonSkeletonText,
    IonTitle,
    IonToolbar,
  ],
  exports: WIDGETS,
})
export class WizardWidgetsModule {}
