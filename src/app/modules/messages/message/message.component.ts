import {
  ChangeDetectionStrategy,
  ChangeDetectorRef,
  Component,
  ElementRef,
  ErrorHandler,
  inject,
} from '@angular/core';
import { AlertController } from '@ionic/angular/standalone';
import { Observable } from 'rxjs';

import { reportUnshownFailure } from '@core/errorHandler/unshown-failure';
import { NavController } from '@core/kit/root-kit';
import { DevicePlatform, PictureLoader } from '@core/platform/platform';
import { FocusService } from '@core/services/focus/focus.service';
import { LibraryService } from '@core/services/library/library.service';
import { ClinicDetailQuery } from '@shared/state/clinic-detail/clinic-detail.query';
import { HeaderBackgroundQuery } from '@shared/state/header-background/header-background.query';
import { HeaderIconQuery } from '@shared/state/header-icon/header-icon.query';
import { HeaderPictureQuery } from '@shared/state/header-picture/header-picture.query';
import { oneAtATime } from '@shared/state/loading/one-at-a-time';
import { Message } from '@shared/state/message/message.model';
import { MessageQuery } from '@shared/state/message/message.query';
import { MessageService } from '@shared/state/message/message.service';
import { SettingsQuery } from '@shared/state/settings/settings.query';
import { UserState } from '@shared/state/user/user.model';
import { UserQuery } from '@shared/state/user/user.query';
import { MESSAGE_ROW_ICONS } from '../message-item/message-item.component';

/** The screen beside the tabs that shows one message. */
export const MESSAGE_DETAIL_SCREEN = 'message-detail';

/** What the pull-to-refresh control is told when its reload is over. */
export interface RefreshEvent {
  target: { complete(): void | Promise<void> };
}

/** The messages tab: the client's messages, opened, deleted and reloaded from here. */
@Component({
  selector: 'app-message',
  templateUrl: './message.component.html',
  styleUrls: ['./message.component.scss'],
  changeDetection: ChangeDetectionStrategy.OnPush,
  standalone: false,
})
export class MessageComponent {
  private readonly messageService = inject(MessageService);
  private readonly settingsQuery = inject(SettingsQuery);
  private readonly clinicDetailQuery = inject(ClinicDetailQuery);
  private readonly libraryService = inject(LibraryService);
  private readonly alertController = inject(AlertController);
  private readonly navController = inject(NavController);
  private readonly platform = inject(DevicePlatform);
  private readonly changeDetector = inject(ChangeDetectorRef);
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef);
  private readonly focus = inject(FocusService);
  private readonly errorHandler = inject(ErrorHandler);

  /** True while a pull-to-refresh reload runs. */
  isLoadingContent = false;

  readonly imageHeader$ = inject(HeaderPictureQuery).select('messages');
  readonly backgroundHeader$ = inject(HeaderBackgroundQuery).select('messages');
  readonly iconHeader$ = inject(HeaderIconQuery).select('messages');
  readonly user$: Observable<UserState> = inject(UserQuery).select$();
  readonly messages$: Observable<Message[]> = inject(MessageQuery).messages$;

  constructor() {
    // The rows' icons are ready before the list arrives, rather than read while it is drawn.
    inject(PictureLoader).preloadMasks(MESSAGE_ROW_ICONS);
  }

  /** Reloads the list under the placeholders; they give way whatever the outcome. */
  async refreshMessages(event: RefreshEvent): Promise<void> {
    this.setLoadingContent(true);
    try {
      await this.messageService.getMessages();
    } catch (error: unknown) {
      // The list stays as it was.
      reportUnshownFailure(this.errorHandler, error);
    } finally {
      this.setLoadingContent(false);
      void event.target.complete();
    }
  }

  /** A row's delete button: one question, one deletion, until both have ended. */
  deleteMessage(message: Message): void {
    void this.confirmDeleteOnce(message);
  }

  private readonly confirmDeleteOnce = oneAtATime((message: Message) =>
    this.showConfirmDelete(message),
  );

  /**
   * Asks before deleting. Once the alert has gone and the reload has taken the row away, the
   * focus goes to the message now in its place, else to the list's heading.
   */
  async showConfirmDelete(message: Message): Promise<void> {
    const view = this.host.nativeElement;
    const refocus = this.focus.afterRowRemoval(
      () => Array.from(view.querySelectorAll('[data-testid="message-open"]')),
      (open) =>
        open.closest('[data-message-id]')?.getAttribute('data-message-id') === String(message.id),
      () => view.querySelector('[data-testid="messages-title"]'),
    );
    let deletion: Promise<boolean> | undefined;
    const alert = await this.alertController.create({
      mode: this.platform.isAndroid() ? 'md' : 'ios',
      header: this.libraryService.getLabel('app_action_delete'),
      message: this.libraryService.getLabel('app_message_confirm_deletion'),
      buttons: [
        {
          text: this.libraryService.getLabel('app_action_delete'),
          role: 'confirm',
          // The alert's button may be pressed again before it has gone: one deletion.
          handler: () => {
            deletion ??= this.deleteAppointmentConfirmed(message.id);
          },
        },
        { text: this.libraryService.getLabel('app_action_cancel'), role: 'cancel' },
      ],
    });
    await alert.present();
    await alert.onDidDismiss();
    if (deletion === undefined || !(await deletion)) {
      return;
    }
    void refocus();
  }

  /**
   * Sent without waiting; the row goes when the reload after the deletion replaces the list. A
   * failed deletion, shown by the transport, leaves the row and goes to the app's error handler.
   */
  deleteAppointmentConfirmed(messageId: string | number): Promise<boolean> {
    return this.messageService.deleteMessage(messageId).then(
      () => true,
      (error: unknown) => {
        this.errorHandler.handleError(error);
        return false;
      },
    );
  }

  /** The message's screen; closed, the focus is back on the row it was opened from. */
  showMessageDetails(message: Message): void {
    const view = this.host.nativeElement;
    this.focus.returnOnBack(view, () =>
      view.querySelector(
        `[data-message-id="${CSS.escape(String(message.id))}"] [data-testid="message-open"]`,
      ),
    );
    void this.navController.navigateForward([
      '/',
      this.settingsQuery.systemKeyURL,
      this.clinicDetailQuery.id,
      MESSAGE_DETAIL_SCREEN,
      String(message.id),
    ]);
  }

  private setLoadingContent(loading: boolean): void {
    this.isLoadingContent = loading;
    this.changeDetector.markForCheck();
  }
}
