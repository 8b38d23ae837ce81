import { ScrollingModule } from '@angular/cdk/scrolling';
import { CommonModule } from '@angular/common';
import { NgModule } from '@angular/core';
import { FormsModule, ReactiveFormsModule } from '@angular/forms';
import { RouterModule } from '@angular/router';
import { IonicModule } from '@ionic/angular';
import { TranslateModule } from '@ngx-translate/core';

import { LoadingScreenComponent } from './components/loading-screen/loading-screen.component';
import { DateWizardPipe } from './pipes/date-wizard.pipe';

/**
 * What several screen modules use: shared components, the date pipe, the label pipe and the
 * virtual-scroll list. Features add their shared components here as they land.
 */
@NgModule({
  declarations: [LoadingScreenComponent, DateWizardPipe],
  imports: [
    CommonModule,
    IonicModule,
    FormsModule,
    ReactiveFormsModule,
    RouterModule,
    TranslateModule,
    ScrollingModule,
  ],
  exports: [LoadingScreenComponent, DateWizardPipe, TranslateModule, ScrollingModule],
})
export class SharedModule {}
