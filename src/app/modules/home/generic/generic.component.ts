import {
  ChangeDetectionStrategy,
  ChangeDetectorRef,
  Component,
  ErrorHandler,
  inject,
  OnInit,
  ViewChild,
} from '@angular/core';
import { EMPTY, Observable } from 'rxjs';

import { NavController } from '@core/kit/root-kit';
import { DeviceKeyboard, DevicePlatform } from '@core/platform/platform';
import { reportUnshownFailure } from '@core/errorHandler/unshown-failure';
import { LibraryService } from '@core/services/library/library.service';
import { GenericKeysModel } from '@shared/models/generic-keys.model';
import { Clinic } from '@shared/state/clinic/clinic.model';
import { ClinicQuery } from '@shared/state/clinic/clinic.query';
import { ClinicService } from '@shared/state/clinic/clinic.service';
import { CompanyService } from '@shared/state/company/company.service';
import { SettingsQuery } from '@shared/state/settings/settings.query';
import { SettingsService } from '@shared/state/settings/settings.service';
import { clinicDetailsNavigation } from '../clinic-address';
import { HomeClinicsComponent } from '../components/home-clinics/home-clinics.component';
import { isSearchKey, searchTextOf } from './brand-search';

/**
 * The brand directory: the customer searches the brand's clinics (one search per Enter, never
 * while typing) and opens one. Every entry puts the brand's look back, so coming back from a
 * clinic drops that company's colours, labels and record.
 */
@Component({
  selector: 'app-generic',
  templateUrl: './generic.component.html',
  styleUrls: ['./generic.component.scss'],
  changeDetection: ChangeDetectionStrategy.OnPush,
  standalone: false,
})
export class GenericComponent implements OnInit {
  private readonly settingsQuery = inject(SettingsQuery);
  private readonly settingsService = inject(SettingsService);
  private readonly companyService = inject(CompanyService);
  private readonly clinicService = inject(ClinicService);
  private readonly clinicQuery = inject(ClinicQuery);
  private readonly libraryService = inject(LibraryService);
  private readonly navController = inject(NavController);
  private readonly platform = inject(DevicePlatform);
  private readonly keyboard = inject(DeviceKeyboard);
  private readonly errorHandler = inject(ErrorHandler);
  private readonly changeDetector = inject(ChangeDetectorRef);

  @ViewChild(HomeClinicsComponent) private homeClinics?: HomeClinicsComponent;

  /** From the moment the page is about to be entered until it has been entered and set up. */
  isLoadingContent = false;
  /** While a brand search is pending. */
  isSearcingClinic = false;
  /** On phones the page background stays put while the content scrolls. */
  backgroundFixed = false;

  /** The brand, for the header's logo. */
  genericKey$: Observable<GenericKeysModel | null> = EMPTY;
  /** The clinics of the last search, bound once the page has been entered. */
  clinics$: Observable<Clinic[]> = EMPTY;

  ngOnInit(): void {
    this.backgroundFixed = this.platform.isPhoneApp();
    this.genericKey$ = this.settingsQuery.select('genericKey');
  }

  ionViewWillEnter(): void {
    this.setLoadingContent(true);
    this.libraryService.removeCompnayLibrary();
  }

  ionViewDidEnter(): void {
    // The next clinic opened loads its company afresh, without a parent system key.
    this.companyService.resetStore();
    this.settingsService.updateParentSystemKey('');
    this.initClinicListPage();
  }

  /** The brand's colours, status bar and header geometry, then the list. */
  initClinicListPage(): void {
    this.settingsService.initGenericApp();
    this.clinics$ = this.clinicQuery.selectAll();
    this.setLoadingContent(false);
  }

  /**
   * Every key press of the header's search field; Enter searches with the field's text. An
   * empty field searches nothing and keeps the focus.
   */
  onKeyPressed(event: KeyboardEvent): void {
    const searchText = searchTextOf(event);
    if (!isSearchKey(event) || searchText === '') {
      return;
    }
    if (this.platform.isPhoneApp()) {
      this.keyboard.hide().catch(() => undefined);
    }
    if (event.target instanceof HTMLElement) {
      event.target.blur();
    }
    void this.searchClinics(searchText);
  }

  /**
   * The backend search, with the text as typed (capitals and blanks kept). An empty text sends
   * nothing and changes nothing. A failed search has been shown by the transport (a reply the
   * app cannot read goes to the error handler) and empties the list. When searches overlap, the
   * last one started decides the list, and the placeholders stay until it has ended: no earlier
   * search's clinics show under the new text meanwhile. Once it has ended the focus is on the
   * count of the results, or on "no results", which reads it.
   */
  async searchClinics(searchText: string): Promise<void> {
    if (searchText === '') {
      return;
    }
    this.setSearching(true);
    try {
      await this.clinicService.findClinicsByKey(searchText);
    } catch (error: unknown) {
      reportUnshownFailure(this.errorHandler, error);
    } finally {
      if (!this.clinicQuery.searching) {
        this.setSearching(false);
        void this.homeClinics?.focusResults();
      }
    }
  }

  onClinicClicked(clinic: Clinic): void {
    this.selectClinic(clinic);
  }

  /** The clinic's details tab, forward, without a query. */
  selectClinic(clinic: Clinic): void {
    const { commands } = clinicDetailsNavigation(clinic);
    void this.navController.navigateForward(commands);
  }

  private setLoadingContent(loading: boolean): void {
    this.isLoadingContent = loading;
    this.changeDetector.markForCheck();
  }

  private setSearching(searching: boolean): void {
    this.isSearcingClinic = searching;
    this.changeDetector.markForCheck();
  }
}
