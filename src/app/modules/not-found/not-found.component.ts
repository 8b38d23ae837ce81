import { ChangeDetectionStrategy, ChangeDetectorRef, Component, inject } from '@angular/core';
import { Router } from '@angular/router';

import {
  LoadFailure,
  LoadFailureNavigator,
  loadFailureOf,
} from '@shared/components/load-failure/load-failure';

/**
 * The static page for addresses that nothing takes. Reached from a screen whose company load
 * got no usable answer, it says so instead and offers to try that address again.
 */
@Component({
  selector: 'app-not-found',
  templateUrl: './not-found.component.html',
  styleUrls: ['./not-found.component.scss'],
  changeDetection: ChangeDetectionStrategy.OnPush,
  standalone: false,
})
export class NotFoundComponent {
  private readonly loadFailureNavigator = inject(LoadFailureNavigator);
  private readonly changeDetector = inject(ChangeDetectorRef);

  /** The load that failed, read from the navigation that brought the screen. */
  readonly failure: LoadFailure | null = loadFailureOf(inject(Router).currentNavigation());

  /**
   * The retry waits until this screen has fully come in: the screen it replaced clears the
   * clinic and the client as it goes, which must not land on the retried screen's loads.
   */
  canRetry = false;

  ionViewDidEnter(): void {
    this.canRetry = true;
    this.changeDetector.markForCheck();
  }

  retry(): void {
    if (this.failure !== null && this.canRetry) {
      void this.loadFailureNavigator.retry(this.failure);
    }
  }
}
