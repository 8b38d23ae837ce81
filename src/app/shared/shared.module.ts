import { ScrollingModule } from '@angular/cdk/scrolling';
import { CommonModule } from '@angular/common';
import { NgModule } from '@angular/core';
import { FormsModule, ReactiveFormsModule } from '@angular/forms';
import { RouterModule } from '@angular/router';
import { IonicModule } from '@ionic/angular';
import { TranslateModule } from '@ngx-translate/core';

import { FloatingLinkInfoComponent } from './components/floating-link-info/floating-link-info.component';
import { InfoUserTemporalCardComponent } from './components/info-user-temporal-card/info-user-temporal-card.component';
import { LoadingScreenModule } from './components/loading-screen/loading-screen.module';
import { PrivacityModalComponent } from './components/privacity-modal/privacity-modal.component';
import { RegisterFormComponent } from './components/register-form/register-form.component';
import { UserTabsHeaderComponent } from './components/user-tabs-header/user-tabs-header.component';
import { DateWizardPipe } from './pipes/date-wizard.pipe';

/**
 * What several screen modules use: shared components, the date pipe, the label pipe and the
 * virtual-scroll list. Features add their shared components here as they land.
 */
@NgModule({
  declarations: [
    DateWizardPipe,
    RegisterFormComponent,
    PrivacityModalComponent,
    UserTabsHeaderComponent,
    InfoUserTemporalCardComponent,
    FloatingLinkInfoComponent,
  ],
  imports: [
    CommonModule,
    IonicModule,
    FormsModule,
    ReactiveFormsModule,
    RouterModule,
    TranslateModule,
    ScrollingModule,
    LoadingScreenModule,
  ],
  exports: [
    LoadingScreenModule,
    DateWizardPipe,
    RegisterFormComponent,
    UserTabsHeaderComponent,
    InfoUserTemporalCardComponent,
    FloatingLinkInfoComponent,
    TranslateModule,
    ScrollingModule,
  ],
})
export class SharedModule {}
