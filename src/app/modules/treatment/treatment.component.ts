import {
  ChangeDetectionStrategy,
  ChangeDetectorRef,
  Component,
  ErrorHandler,
  inject,
  OnDestroy,
  OnInit,
} from '@angular/core';
import { ModalController } from '@ionic/angular/standalone';
import { filter, Observable, Subscription, take } from 'rxjs';

import { reportUnshownFailure } from '@core/errorHandler/unshown-failure';
import { LibraryService } from '@core/services/library/library.service';
import { oneAtATime } from '@shared/state/loading/one-at-a-time';
import { HeaderBackgroundQuery } from '@shared/state/header-background/header-background.query';
import { HeaderIconQuery } from '@shared/state/header-icon/header-icon.query';
import { HeaderPictureQuery } from '@shared/state/header-picture/header-picture.query';
import { SettingsQuery } from '@shared/state/settings/settings.query';
import { Treatment } from '@shared/state/treatment/treatment.model';
import { TreatmentQuery } from '@shared/state/treatment/treatment.query';
import { TreatmentService } from '@shared/state/treatment/treatment.service';
import { UserState } from '@shared/state/user/user.model';
import { UserQuery } from '@shared/state/user/user.query';
import { TreatmentWizardComponent } from '../treatment-wizard/treatment-wizard/treatment-wizard.component';

/** The class that browser builds give every modal. */
const BROWSER_MODAL_CLASS = 'modal-browser';

/** The vouchers tab: the client's vouchers with their sessions left, and the buy button. */
@Component({
  selector: 'app-treatment',
  templateUrl: './treatment.component.html',
  styleUrls: ['./treatment.component.scss'],
  changeDetection: ChangeDetectionStrategy.OnPush,
  standalone: false,
})
export class TreatmentComponent implements OnInit, OnDestroy {
  private readonly treatmentService = inject(TreatmentService);
  private readonly treatmentQuery = inject(TreatmentQuery);
  private readonly userQuery = inject(UserQuery);
  private readonly settingsQuery = inject(SettingsQuery);
  private readonly modalController = inject(ModalController);
  private readonly libraryService = inject(LibraryService);
  private readonly changeDetector = inject(ChangeDetectorRef);
  private readonly errorHandler = inject(ErrorHandler);

  readonly imageHeader$ = inject(HeaderPictureQuery).select('treatment');
  readonly backgroundHeader$ = inject(HeaderBackgroundQuery).select('treatment');
  readonly iconHeader$ = inject(HeaderIconQuery).select('treatment');
  readonly user$: Observable<UserState> = this.userQuery.select$();
  readonly onlineShop$: Observable<boolean | null> = this.userQuery.select('onlineShop');
  readonly treatments$: Observable<Treatment[]> = this.treatmentQuery.selectAll();

  isLoadingContent = false;
  private firstLoad?: Subscription;

  ngOnInit(): void {
    // One load, as soon as a client is signed in; later entries to the tab load nothing.
    this.firstLoad = this.user$
      .pipe(
        filter((user) => user.tokenId !== ''),
        take(1),
      )
      .subscribe(() => void this.getTreatments());
  }

  /** A screen that goes before anybody signed in stops waiting for a sign-in. */
  ngOnDestroy(): void {
    // Once a client has signed in, take(1) has already ended the subscription and this changes
    // nothing; a load under way still runs to its end.
    this.firstLoad?.unsubscribe();
  }

  /** The screen's own load: the placeholder rows stand in for the list until it ends. */
  async getTreatments(): Promise<void> {
    this.setLoading(true);
    try {
      await this.treatmentService.getTreatments();
    } catch (error: unknown) {
      // The previous list stays.
      reportUnshownFailure(this.errorHandler, error);
    } finally {
      // Runs after a failure too, so the placeholder rows cannot stay in place of the kept list.
      this.setLoading(false);
    }
  }

  /**
   * A failed load is reported inside getTreatments and not thrown on, so the refresher is
   * completed in that case as well; without complete() its spinner would stay.
   */
  async refreshTreatments(event: CustomEvent): Promise<void> {
    await this.getTreatments();
    await (event.target as HTMLIonRefresherElement | null)?.complete();
  }

  /**
   * The buy button: the purchase wizard, which loads its settings (c2001) as it opens. It runs
   * once until the wizard is open, whatever the taps and keys meanwhile: one wizard.
   */
  readonly presentModalTreatmentWizard = oneAtATime(async (): Promise<void> => {
    const modal = await this.modalController.create({
      component: TreatmentWizardComponent,
      cssClass: this.settingsQuery.browser ? BROWSER_MODAL_CLASS : undefined,
      htmlAttributes: { 'aria-label': this.libraryService.getLabel('lbl_a11y_purchase_wizard') },
    });
    await modal.present();
  });

  private setLoading(loading: boolean): void {
    this.isLoadingContent = loading;
    // Under OnPush a plain field changed after an await does not redraw the view by itself, so
    // each change is marked here.
    this.changeDetector.markForCheck();
  }
}
