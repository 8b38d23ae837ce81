import { CommonModule } from '@angular/common';
import { NgModule } from '@angular/core';
import { FormsModule } from '@angular/forms';
import {
  IonButton,
  IonCard,
  IonCardContent,
  IonCardHeader,
  IonCheckbox,
  IonContent,
  IonHeader,
  IonIcon,
  IonItem,
  IonLabel,
  IonList,
  IonListHeader,
  IonSearchbar,
  IonSelect,
  IonSelectOption,
} from '@ionic/angular/standalone';

import { WizardWidgetsModule } from '@shared/components/wizard-widgets/wizard-widgets.module';
import { SharedModule } from '@shared/shared.module';
import { AppointmentWizardOpenerService } from './appointment-wizard-opener.service';
import { AppointmentWizardComponent } from './appointment-wizard/appointment-wizard.component';
import { CalendarComponent } from './components/calendar/calendar.component';
import { ConfirmComponent } from './components/confirm/confirm.component';
import { PaymethodItemComponent } from './components/paymethod-item/paymethod-item.component';
import { PaymethodListComponent } from './components/paymethod-list/paymethod-list.component';
import { ProfessionalItemComponent } from './components/professional-item/professional-item.component';
import { ProfessionalListComponent } from './components/professional-list/professional-list.component';
import { ServiceItemComponent } from './components/service-item/service-item.component';
import { ServiceListComponent } from './components/service-list/service-list.component';
import { ServiceSearchbarComponent } from './components/service-searchbar/service-searchbar.component';
import { TimeItemComponent } from './components/time-item/time-item.component';
import { TimeListComponent } from './components/time-list/time-list.component';

/** The booking wizard; a screen module that imports it can open the wizard as a modal. */
@NgModule({
  declarations: [
    AppointmentWizardComponent,
    ServiceListComponent,
    ServiceItemComponent,
    ServiceSearchbarComponent,
    ProfessionalListComponent,
    ProfessionalItemComponent,
    CalendarComponent,
    TimeListComponent,
    TimeItemComponent,
    ConfirmComponent,
    PaymethodListComponent,
    PaymethodItemComponent,
  ],
  imports: [
    CommonModule,
    FormsModule,
    SharedModule,
    WizardWidgetsModule,
    IonButton,
    IonCard,
    IonCardContent,
    IonCardHeader,
    IonCheckbox,
    IonContent,
    IonHeader,
    IonIcon,
    IonItem,
    IonLabel,
    IonList,
    IonListHeader,
    IonSearchbar,
    IonSelect,
    IonSelectOption,
  ],
  providers: [AppointmentWizardOpenerService],
  exports: [AppointmentWizardComponent],
})
export class AppointmentWizardModule {}
