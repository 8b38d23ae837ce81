import { Directive, ErrorHandler, inject } from '@angular/core';
import { ActivatedRoute, Params } from '@angular/router';
import { EMPTY, Observable, Subscription } from 'rxjs';

import { NavController } from '@core/kit/root-kit';
import { isTransportFailure } from '@core/services/api/api.model';
import { RootNavigationService } from '@core/services/navigation/root-navigation.service';
import { paramText } from '../../guards/guard-address';
import { ClinicDetailQuery } from '../../state/clinic-detail/clinic-detail.query';
import { ClinicDetailService } from '../../state/clinic-detail/clinic-detail.service';
import { CompanyService } from '../../state/company/company.service';
import { OvertakenReplyError } from '../../state/latest-request';
import {
  createInitialState,
  MessageDetailState,
} from '../../state/message-detail/message-detail.model';
import { MessageDetailQuery } from '../../state/message-detail/message-detail.query';
import { MessageDetailService } from '../../state/message-detail/message-detail.service';
import { SettingsQuery } from '../../state/settings/settings.query';
import { SettingsService } from '../../state/settings/settings.service';
import { UserQuery } from '../../state/user/user.query';
import { UserService } from '../../state/user/user.service';
import { LoadFailureNavigator } from '../load-failure/load-failure';

/**
 * Base of the message screen: takes the address into the app state, loads the company, the
 * clinic and the client in that order, then starts loading the message of the address. Any
 * failed load leads to "/" as a new root; the initialize method itself never fails.
 */
@Directive()
export abstract class MessageInitializaterComponent {
  /** True while the screen loads its own data; the screen sets it. */
  isLoadingContent = false;
  /** The message record, once the initialize method has run. */
  message$: Observable<MessageDetailState> = EMPTY;
  /** The message record's current value. */
  message: MessageDetailState = createInitialState();
  systemKeyParam = '';
  clinicIdParam = '';
  messageIdParam = '';
  /** The last non-empty parent system key of the address. */
  partentSystemKeyQueryParam?: string;
  params$?: Subscription;
  queryParams$?: Subscription;
  messageRecord$?: Subscription;

  protected readonly route = inject(ActivatedRoute);
  protected readonly settingsService = inject(SettingsService);
  protected readonly userService = inject(UserService);
  protected readonly companyService = inject(CompanyService);
  protected readonly clinicDetailService = inject(ClinicDetailService);
  protected readonly navController = inject(NavController);
  protected readonly clinicDetailQuery = inject(ClinicDetailQuery);
  protected readonly settingsQuery = inject(SettingsQuery);
  protected readonly userQuery = inject(UserQuery);
  protected readonly messageDetailQuery = inject(MessageDetailQuery);
  protected readonly messageDetailService = inject(MessageDetailService);
  private readonly errorHandler = inject(ErrorHandler);
  private readonly loadFailureNavigator = inject(LoadFailureNavigator);
  private readonly rootNavigation = inject(RootNavigationService);

  /** Company, clinic and client of the address, then the message when a client is signed in. */
  async initializeCompanyClinicUserMessage(): Promise<void> {
    this.unsuscribeParamsQueryParams();
    this.params$ = this.route.params.subscribe((params: Params) => {
      this.systemKeyParam = paramText(params['systemKey']);
      this.settingsService.updateSystemKeyURL(this.systemKeyParam);
      this.clinicIdParam = paramText(params['clinicId']);
      if ('messageId' in params) {
        this.messageIdParam = paramText(params['messageId']);
      }
    });
    this.queryParams$ = this.route.queryParams.subscribe((queryParams: Params) => {
      const parentSystemKey = paramText(queryParams['parentSystemKey']);
      if (parentSystemKey !== '') {
        this.partentSystemKeyQueryParam = parentSystemKey;
      }
      this.settingsService.updateParentSystemKey(parentSystemKey);
      const tokenId = paramText(queryParams['tokenId']);
      if (tokenId !== '') {
        this.userService.updateTokenIdAux(tokenId);
      }
    });
    this.message$ = this.messageDetailQuery.select$();
    this.messageRecord$ = this.message$.subscribe((message) => (this.message = message));

    try {
      await this.companyService.checkCompanyAndInit(this.partentSystemKeyQueryParam);
    } catch (error: unknown) {
      if (isTransportFailure(error)) {
        // No usable answer: the failure screen, with a way back to this message.
        this.loadFailureNavigator.showUnanswered();
      } else {
        void this.rootNavigation.navigateRoot(['/']);
      }
      return;
    }
    try {
      await this.clinicDetailService.checkClinicAndInit(this.systemKeyParam, this.clinicIdParam);
      await this.userService.checkUserAndLoad();
    } catch (error: unknown) {
      // A clinic reply that came after this screen had gone ends the loads quietly.
      if (!(error instanceof OvertakenReplyError)) {
        void this.rootNavigation.navigateRoot(['/']);
      }
      return;
    }
    // Nothing more is sent without a client: a refused token has already left this screen.
    if (this.messageIdParam !== '' && this.userQuery.tokenId !== '') {
      // Not awaited: a failure goes to the app's error handler and the record stays empty.
      this.messageDetailService
        .getMessage(this.messageIdParam)
        .catch((error: unknown) => this.errorHandler.handleError(error));
    }
  }

  unsuscribeParamsQueryParams(): void {
    this.params$?.unsubscribe();
    this.queryParams$?.unsubscribe();
    this.messageRecord$?.unsubscribe();
  }
}
