import { CommonModule } from '@angular/common';
import { NgModule } from '@angular/core';

import { LoadingScreenComponent } from './loading-screen.component';

/**
 * The loading layer on its own, for the root module: the first page then carries none of the
 * shared module's screen components, which load with the screens that use them.
 */
@NgModule({
  declarations: [LoadingScreenComponent],
  imports: [CommonModule],
  exports: [LoadingScreenComponent],
})
export class LoadingScreenModule {}
