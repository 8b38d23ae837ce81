import { Directive, inject } from '@angular/core';
import { ActivatedRoute, Params } from '@angular/router';
import { EMPTY, Observable, Subscription } from 'rxjs';

import { NavController } from '@core/kit/root-kit';
import { isTransportFailure } from '@core/services/api/api.model';
import { LibraryService } from '@core/services/library/library.service';
import { RootNavigationService } from '@core/services/navigation/root-navigation.service';
import { paramText } from '../../guards/guard-address';
import { ClinicDetailState } from '../../state/clinic-detail/clinic-detail.model';
import { ClinicDetailQuery } from '../../state/clinic-detail/clinic-detail.query';
import { ClinicDetailService } from '../../state/clinic-detail/clinic-detail.service';
import { CompanyService } from '../../state/company/company.service';
import { OvertakenReplyError } from '../../state/latest-request';
import { SettingsQuery } from '../../state/settings/settings.query';
import { SettingsService } from '../../state/settings/settings.service';
import { UserState } from '../../state/user/user.model';
import { UserQuery } from '../../state/user/user.query';
import { UserService } from '../../state/user/user.service';
import { LoadFailureNavigator, NOT_FOUND_ADDRESS } from '../load-failure/load-failure';

/**
 * Base of the screens that open on a company or a clinic. It takes the address into the app
 * state (system key, parent system key, address token) and keeps it there while the screen
 * lives, then loads the company, the selected clinic and the client, in that order. A failed
 * load becomes a navigation; the initialize methods themselves do not fail (the personalized
 * home's variant excepted).
 *
 * A screen calls one initialize method once, when it is first shown, and
 * `unsuscribeParamsQueryParams` when it is destroyed.
 */
@Directive()
export abstract class BelunorInitializaterComponent {
  /** True while the screen loads its own data; the screen sets it. */
  isLoadingContent = false;
  /** The selected clinic, once a clinic initialize method has run. */
  clinic$: Observable<ClinicDetailState> = EMPTY;
  /** The client, once `initializeCompanyClinicUser` has run. */
  user$: Observable<UserState> = EMPTY;
  /** The address's system key, as last seen. */
  systemKeyParam = '';
  /** The address's clinic id, as last seen. */
  clinicIdParam = '';
  /** The last non-empty parent system key that this screen's address held. */
  partentSystemKeyQueryParam?: string;
  params$?: Subscription;
  queryParams$?: Subscription;

  protected readonly route = inject(ActivatedRoute);
  protected readonly settingsService = inject(SettingsService);
  protected readonly userService = inject(UserService);
  protected readonly companyService = inject(CompanyService);
  protected readonly clinicDetailService = inject(ClinicDetailService);
  protected readonly navController = inject(NavController);
  protected readonly clinicDetailQuery = inject(ClinicDetailQuery);
  protected readonly settingsQuery = inject(SettingsQuery);
  protected readonly userQuery = inject(UserQuery);
  protected readonly libraryService = inject(LibraryService);
  private readonly loadFailureNavigator = inject(LoadFailureNavigator);
  private readonly rootNavigation = inject(RootNavigationService);

  /** Company, clinic and client of the address. Failures become navigations. */
  async initializeCompanyClinicUser(): Promise<void> {
    this.followClinicParams();
    this.followQueryParams(true);
    this.clinic$ = this.clinicDetailQuery.select$();
    this.user$ = this.userQuery.select$();
    this.libraryService.loadOfflineCustomLibrary();
    if (!(await this.loadCompany())) {
      return;
    }
    try {
      await this.clinicDetailService.checkClinicAndInit(this.systemKeyParam, this.clinicIdParam);
      await this.userService.checkUserAndLoad();
    } catch (error: unknown) {
      this.failedClinicLoad(error);
    }
  }

  /** Company and clinic of the address, without the client: for the registration screen. */
  async initializeCompanyClinic(): Promise<void> {
    this.followClinicParams();
    this.followQueryParams(false);
    this.clinic$ = this.clinicDetailQuery.select$();
    this.libraryService.loadOfflineCustomLibrary();
    if (!(await this.loadCompany())) {
      return;
    }
    try {
      await this.clinicDetailService.checkClinicAndInit(this.systemKeyParam, this.clinicIdParam);
    } catch (error: unknown) {
      this.failedClinicLoad(error);
    }
  }

  /**
   * The personalized home: the company, then the light check of the stored sign-in. A failure
   * of that check is left to the home.
   */
  async initializeCompanyUserPersonalized(): Promise<void> {
    this.unsuscribeParamsQueryParams();
    this.params$ = this.route.params.subscribe((params: Params) => {
      const systemKey = paramText(params['systemKey']);
      if (systemKey !== '') {
        this.settingsService.updateSystemKeyURL(systemKey);
      }
    });
    this.followQueryParams(true);
    this.libraryService.loadOfflineCustomLibrary();
    if (!(await this.loadCompany())) {
      return;
    }
    await this.userService.checkUser();
  }

  unsuscribeParamsQueryParams(): void {
    this.params$?.unsubscribe();
    this.queryParams$?.unsubscribe();
  }

  /** Route parameters, now and on every change: the system key goes into the settings. */
  private followClinicParams(): void {
    this.unsuscribeParamsQueryParams();
    this.params$ = this.route.params.subscribe((params: Params) => {
      this.systemKeyParam = paramText(params['systemKey']);
      this.settingsService.updateSystemKeyURL(this.systemKeyParam);
      this.clinicIdParam = paramText(params['clinicId']);
    });
  }

  /**
   * Query parameters, now and on every change: the parent system key (cleared when the address
   * has none) and, where the screen signs the client in, the address token.
   */
  private followQueryParams(takeToken: boolean): void {
    this.queryParams$?.unsubscribe();
    this.queryParams$ = this.route.queryParams.subscribe((queryParams: Params) => {
      const parentSystemKey = paramText(queryParams['parentSystemKey']);
      if (parentSystemKey !== '') {
        this.partentSystemKeyQueryParam = parentSystemKey;
      }
      this.settingsService.updateParentSystemKey(parentSystemKey);
      const tokenId = paramText(queryParams['tokenId']);
      if (takeToken && tokenId !== '') {
        this.userService.updateTokenIdAux(tokenId);
      }
    });
  }

  /**
   * The company. When the backend refuses it the app leaves for the not-found screen and the
   * loads go on. When it gave no usable answer the failure screen takes over, with a way back
   * to this address, and nothing more is sent for it: false.
   */
  private async loadCompany(): Promise<boolean> {
    try {
      await this.companyService.checkCompanyAndInit(this.partentSystemKeyQueryParam);
    } catch (error: unknown) {
      if (isTransportFailure(error)) {
        this.loadFailureNavigator.showUnanswered();
        return false;
      }
      this.goRoot(NOT_FOUND_ADDRESS);
    }
    return true;
  }

  /**
   * The clinic or the client could not be loaded: the app leaves for "/". A clinic reply that
   * came after this screen's address had gone ends the loads quietly: the screen on view now is
   * another one.
   */
  private failedClinicLoad(error: unknown): void {
    if (!(error instanceof OvertakenReplyError)) {
      this.goRoot('/');
    }
  }

  /** A new root of the screen stack; not waited for, so the remaining loads still run. */
  private goRoot(address: string): void {
    void this.rootNavigation.navigateRoot([address]);
  }
}
