import {
  ChangeDetectionStrategy,
  ChangeDetectorRef,
  Component,
  inject,
  OnDestroy,
  OnInit,
} from '@angular/core';
import { Router } from '@angular/router';
import { combineLatest, map, Observable } from 'rxjs';

import { DevicePlatform, InAppBrowser, PhoneDialler } from '@core/platform/platform';
import { MessageInitializaterComponent } from '@shared/components/message-initializater/message-initializater.component';
import { MessageService } from '@shared/state/message/message.service';
import { isWebAddress } from '../clinic/contact-links';
import {
  ACTION_ICONS,
  iconOf,
  MESSAGE_TYPE_ICONS,
  showsPromotionGrid,
  showsTextColumn,
  starColumnAlone,
  starPoints,
  textColumnAlone,
} from './message-detail.rules';

/** The tab that the booking action opens, and the one the close button falls back to. */
const APPOINTMENT_TAB = 'appointment';
const MESSAGES_TAB = 'message';

/** One message in full, and what its button and links do. */
@Component({
  selector: 'app-message-detail',
  templateUrl: './message-detail.component.html',
  styleUrls: ['./message-detail.component.scss'],
  changeDetection: ChangeDetectionStrategy.OnPush,
  standalone: false,
})
export class MessageDetailComponent
  extends MessageInitializaterComponent
  implements OnInit, OnDestroy
{
  private readonly router = inject(Router);
  private readonly phoneDialler = inject(PhoneDialler);
  private readonly messageService = inject(MessageService);
  private readonly inAppBrowser = inject(InAppBrowser);
  private readonly platform = inject(DevicePlatform);
  private readonly changeDetector = inject(ChangeDetectorRef);

  readonly starPoints = starPoints();

  /** Where the close button goes when there is no screen to go back to: the messages tab. */
  readonly defaultHref$: Observable<string> = combineLatest([
    this.settingsQuery.select('systemKeyURL'),
    this.clinicDetailQuery.select('id'),
  ]).pipe(
    map(([systemKey, clinicId]) =>
      this.router.serializeUrl(this.router.createUrlTree(['/', systemKey, clinicId, MESSAGES_TAB])),
    ),
  );

  ngOnInit(): void {
    void this.open();
  }

  ngOnDestroy(): void {
    this.unsuscribeParamsQueryParams();
    this.messageDetailService.resetStoreOnLeave();
  }

  /** Company, clinic and client, the message started, then the reloaded list ends the wait. */
  private async open(): Promise<void> {
    this.setLoadingContent(true);
    await this.initializeCompanyClinicUserMessage();
    this.changeDetector.markForCheck();
    // The list is the signed-in client's; without one (a refused token) nothing is asked.
    if (this.userQuery.tokenId !== '') {
      try {
        await this.messageService.getMessages();
      } catch {
        // The transport has shown the failure; the screen stays.
      }
    }
    this.setLoadingContent(false);
  }

  get typeIcon(): string | null {
    return iconOf(MESSAGE_TYPE_ICONS, this.message.type);
  }

  get actionIcon(): string | null {
    return iconOf(ACTION_ICONS, this.message.buttonAction);
  }

  get showPromotionGrid(): boolean {
    return showsPromotionGrid(this.message);
  }

  get showTextColumn(): boolean {
    return showsTextColumn(this.message);
  }

  ifConditionLeft(): boolean {
    return textColumnAlone(this.message);
  }

  ifConditionRight(): boolean {
    return starColumnAlone(this.message);
  }

  messageActionButton(): void {
    switch (this.message.buttonAction) {
      case 'S':
        this.clinicDetailService.updateOpenAppointmentWizard(true);
        void this.navController.navigateForward([
          '/',
          this.settingsQuery.systemKeyURL,
          this.clinicDetailQuery.id,
          APPOINTMENT_TAB,
        ]);
        return;
      case 'C':
        this.callClinic();
        return;
      default:
        return;
    }
  }

  /** Only web addresses open; a link to anything else shows as a disabled button. */
  opensAsWebAddress(link: string): boolean {
    return isWebAddress(link);
  }

  /**
   * Opens a link of the message: web addresses only, exactly as the message gives them, in the
   * phone's in-app browser or, in a browser, a new focused window that cannot reach back to the
   * app.
   */
  async openUrl(link: string): Promise<void> {
    if (!isWebAddress(link)) {
      return;
    }
    try {
      await this.inAppBrowser.open(link);
    } catch {
      // A window the browser refused, or an address it would not open: nothing further.
    }
  }

  /** Calls the clinic's first phone; a browser has no dialler. */
  private callClinic(): void {
    if (!this.platform.isPhoneApp()) {
      return;
    }
    this.phoneDialler
      .callNumber(this.clinicDetailQuery.phone, true)
      .then((answer: unknown) => console.log('Launched dialer!', answer))
      .catch((error: unknown) => console.log('Error launching dialer', error));
  }

  private setLoadingContent(loading: boolean): void {
    this.isLoadingContent = loading;
    this.changeDetector.markForCheck();
  }
}
