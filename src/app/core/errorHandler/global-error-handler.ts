import { HttpErrorResponse } from '@angular/common/http';
import { ErrorHandler, inject, Injectable } from '@angular/core';

import { LoadingService } from '@shared/state/loading/loading.service';

/** Every failure that no code catches: the spinner goes off (but for raw HTTP failures) and the console gets it. */
@Injectable()
export class GlobalErrorHandler implements ErrorHandler {
  private readonly loadingService = inject(LoadingService);

  handleError(error: unknown): void {
    if (!(error instanceof HttpErrorResponse)) {
      this.loadingService.updateShowSpinner(false);
    }
    console.error(error);
  }
}
