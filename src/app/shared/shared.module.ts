import { ScrollingModule } from '@angular/cdk/scrolling';
import { CommonModule } from '@angular/common';
import { NgModule } from '@angular/core';
import { FormsModule, ReactiveFormsModule } from '@angular/forms';
import { RouterModule } from '@angular/router';
import {
  IonButton,
  IonButtons,
  IonCard,
  IonCardContent,
  IonContent,
  IonHeader,
  IonIcon,
  IonInput,
  IonItem,
  IonList,
  IonSkeletonText,
  IonToggle,
  IonToolbar,
  ModalController,
} from '@ionic/angular/standalone';
import { TranslateModule } from '@ngx-translate/core';

import { ClientDetailsMissingComponent } from './components/client-details-missing/client-details-missing.component';
import { FloatingLinkInfoComponent } from './components/floating-link-info/floating-link-info.component';
import { InfoUserTemporalCardComponent } from './components/info-user-temporal-card/info-user-temporal-card.component';
import { LoadingScreenModule } from './components/loading-screen/loading-screen.module';
import { provideIconAssets } from './icon-assets';
import { PrivacityModalComponent } from './components/privacity-modal/privacity-modal.component';
import { RegisterFormComponent } from './components/register-form/register-form.component';
import { SkeletonFieldsComponent } from './components/skeleton-fields/skeleton-fields.component';
import { UserTabsHeaderComponent } from './components/user-tabs-header/user-tabs-header.component';
import { AnnouncedDirective } from './directives/announced.directive';
import { FieldStateDirective } from './directives/field-state.directive';
import { SearchFieldNamesDirective } from './directives/search-field-names.directive';
import { DateWizardPipe } from './pipes/date-wizard.pipe';

/**
 * What several screen modules use: shared components, the date pipe, the label pipe, the names of
 * the kit's search fields, the state of its form fields and the virtual-scroll list. Features add
 * their shared components here as they land.
 */
@NgModule({
  declarations: [
    DateWizardPipe,
    RegisterFormComponent,
    PrivacityModalComponent,
    UserTabsHeaderComponent,
    InfoUserTemporalCardComponent,
    ClientDetailsMissingComponent,
    SkeletonFieldsComponent,
    FieldStateDirective,
  ],
  imports: [
    CommonModule,
    FormsModule,
    ReactiveFormsModule,
    RouterModule,
    TranslateModule,
    ScrollingModule,
    LoadingScreenModule,
    AnnouncedDirective,
    FloatingLinkInfoComponent,
    SearchFieldNamesDirective,
    IonButton,
    IonButtons,
    IonCard,
    IonCardContent,
    IonContent,
    IonHeader,
    IonIcon,
    IonInput,
    IonItem,
    IonList,
    IonSkeletonText,
    IonToggle,
    IonToolbar,
  ],
  providers: [
    provideIconAssets(),
    // The kit's modal control, for the screens and the shared components that open modals (every
    // screen module that opens one imports this module): the root does not provide it, so that
    // the modal's code stays off the first page.
    ModalController,
  ],
  exports: [
    LoadingScreenModule,
    AnnouncedDirective,
    DateWizardPipe,
    RegisterFormComponent,
    UserTabsHeaderComponent,
    InfoUserTemporalCardComponent,
    ClientDetailsMissingComponent,
    FloatingLinkInfoComponent,
    SkeletonFieldsComponent,
    SearchFieldNamesDirective,
    FieldStateDirective,
    TranslateModule,
    ScrollingModule,
  ],
})
export class SharedModule {}
