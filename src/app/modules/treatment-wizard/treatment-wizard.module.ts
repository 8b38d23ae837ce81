import { CommonModule } from '@angular/common';
import { NgModule } from '@angular/core';
import {
  AlertController,
  IonButton,
  IonCheckbox,
  IonContent,
  IonFooter,
  IonHeader,
  IonIcon,
} from '@ionic/angular/standalone';

import { WizardWidgetsModule } from '@shared/components/wizard-widgets/wizard-widgets.module';
import { SharedModule } from '@shared/shared.module';
import { PaymethodItemComponent } from './components/paymethod-item/paymethod-item.component';
import { PaymethodListComponent } from './components/paymethod-list/paymethod-list.component';
import { ProductItemComponent } from './components/product-item/product-item.component';
import { ProductListComponent } from './components/product-list/product-list.component';
import { ProductViewComponent } from './components/product-view/product-view.component';
import { RowBoxComponent } from './components/row-box/row-box.component';
import { ShippingConfigComponent } from './components/shipping-config/shipping-config.component';
import { TreatmentWizardComponent } from './treatment-wizard/treatment-wizard.component';

/** The purchase wizard, opened as a modal from the vouchers tab; it has no route of its own. */
@NgModule({
  declarations: [
    TreatmentWizardComponent,
    ProductListComponent,
    ProductItemComponent,
    ProductViewComponent,
    PaymethodListComponent,
    PaymethodItemComponent,
    ShippingConfigComponent,
    RowBoxComponent,
  ],
  imports: [
    CommonModule,
    SharedModule,
    WizardWidgetsModule,
    IonHeader,
    IonButton,
    IonIcon,
    IonContent,
    IonFooter,
    IonCheckbox,
  ],
  providers: [AlertController],
  exports: [TreatmentWizardComponent],
})
export class TreatmentWizardModule {}
