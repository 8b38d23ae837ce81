import {
  ChangeDetectionStrategy,
  ChangeDetectorRef,
  Component,
  ErrorHandler,
  inject,
  OnDestroy,
  OnInit,
} from '@angular/core';
import { EMPTY, Observable } from 'rxjs';

import { DevicePlatform, KeyValueStore } from '@core/platform/platform';
import { BelunorInitializaterComponent } from '@shared/components/belunor-initializater/belunor-initializater.component';
import { COMPANY_ACTIVE_KEY } from '@shared/state/clinic-detail/clinic-detail.model';
import { Clinic } from '@shared/state/clinic/clinic.model';
import { ClinicQuery } from '@shared/state/clinic/clinic.query';
import { HeaderBackgroundQuery } from '@shared/state/header-background/header-background.query';
import { clinicDetailsNavigation, clinicNameFilter } from '../clinic-address';

/**
 * The company's home: its clinics, filtered by name as the customer types. It loads the company
 * with its clinic list once per page; a company with a single clinic goes straight to it.
 */
@Component({
  selector: 'app-personalized',
  templateUrl: './personalized.component.html',
  styleUrls: ['./personalized.component.scss'],
  changeDetection: ChangeDetectionStrategy.OnPush,
  standalone: false,
})
export class PersonalizedComponent
  extends BelunorInitializaterComponent
  implements OnInit, OnDestroy
{
  private readonly clinicQuery = inject(ClinicQuery);
  private readonly headerBackgroundQuery = inject(HeaderBackgroundQuery);
  private readonly platform = inject(DevicePlatform);
  private readonly keyValueStore = inject(KeyValueStore);
  private readonly errorHandler = inject(ErrorHandler);
  private readonly changeDetector = inject(ChangeDetectorRef);

  /** The splash picture behind the list: phone builds (not browser builds). */
  backgroundSplash = false;
  /** On phones the page background stays put while the content scrolls. */
  backgroundFixed = false;
  /** The header's background picture, or null for the plain header. */
  backgroundHeader$: Observable<string | null> = EMPTY;
  /** The clinics that the current filter passes, in list order. */
  clinics$: Observable<Clinic[]> = EMPTY;

  ngOnInit(): void {
    void this.initialLoad();
  }

  /** Each entry forgets the clinic to reopen, so "/" shows this list again next time. */
  ionViewDidEnter(): void {
    this.keyValueStore
      .remove(COMPANY_ACTIVE_KEY)
      .catch((error: unknown) => this.errorHandler.handleError(error));
  }

  ngOnDestroy(): void {
    this.unsuscribeParamsQueryParams();
  }

  /** Rebinds the list to the clinics whose name contains the text, case aside. */
  filterClinics(searchText: string): void {
    this.clinics$ = this.clinicQuery.selectAll(clinicNameFilter(searchText));
    this.changeDetector.markForCheck();
  }

  /** A company with exactly one clinic opens it as the new root of the page history. */
  checkOneClinic(): void {
    const clinics = this.clinicQuery.getAll();
    if (clinics.length === 1) {
      this.selectClinic(clinics[0], true);
    }
  }

  onClinicClicked(clinic: Clinic): void {
    this.selectClinic(clinic);
  }

  /**
   * The clinic's details tab; a clinic of another system key carries the current one as
   * `parentSystemKey`. Forward, or as a new root. Not waited for.
   */
  selectClinic(clinic: Clinic, setRoot = false): void {
    const { commands, queryParams } = clinicDetailsNavigation(
      clinic,
      this.settingsQuery.currentSystemKey,
    );
    const options = queryParams ? { queryParams } : {};
    if (setRoot) {
      void this.navController.navigateRoot(commands, options);
    } else {
      void this.navController.navigateForward(commands, options);
    }
  }

  /** Once per page: the company and its clinics, the sign-in check, then the list. */
  private async initialLoad(): Promise<void> {
    this.backgroundSplash = !this.settingsQuery.browser;
    this.backgroundFixed = this.platform.isPhoneApp();
    this.backgroundHeader$ = this.headerBackgroundQuery.select('home');
    this.setLoadingContent(true);
    try {
      await this.initializeCompanyUserPersonalized();
    } catch (error: unknown) {
      this.setLoadingContent(false);
      this.errorHandler.handleError(error);
    }
    this.filterClinics('');
    this.checkOneClinic();
    // Whatever the company's sign-in mode, an address token is not kept past the home.
    this.userService.updateTokenIdAux('');
    this.setLoadingContent(false);
  }

  private setLoadingContent(loading: boolean): void {
    this.isLoadingContent = loading;
    this.changeDetector.markForCheck();
  }
}
