import { inject, Injectable } from '@angular/core';

import { ApiParams } from '@core/services/api/api.model';
import { ApiService } from '@core/services/api/api.service';
import { LanguageService } from '@core/services/language/language.service';
import { ScreenAddressService } from '@core/services/navigation/screen-address.service';
import { LatestRequest } from '../latest-request';
import { MessageReplyError } from '../message/message.model';
import { SettingsQuery } from '../settings/settings.query';
import { textOf } from '../reply-values';
import { UserQuery } from '../user/user.query';
import {
  firstMessageRowOf,
  MessageDetailApiReply,
  messageDetailFactory,
} from './message-detail.model';
import { MessageDetailStore } from './message-detail.store';

@Injectable({ providedIn: 'root' })
export class MessageDetailService {
  private readonly store = inject(MessageDetailStore);
  private readonly apiService = inject(ApiService);
  private readonly languageService = inject(LanguageService);
  private readonly settingsQuery = inject(SettingsQuery);
  private readonly userQuery = inject(UserQuery);
  private readonly screenAddress = inject(ScreenAddressService);

  /**
   * The message loads: only the last one asked for, and only while the address on screen is that
   * message's, is written, so that a slow reply never shows in the place of another message.
   */
  private readonly loads = new LatestRequest('message');

  /** c1052: one message in full (its system key is written with a lower-case s). */
  getMessageApi(
    systemKey: string,
    token: string,
    messageId: string,
  ): Promise<MessageDetailApiReply> {
    const params = new ApiParams()
      .append('systemKey', systemKey)
      .append('ClientToken', token)
      .append('MessageID', messageId)
      .append('Cmd', 'c1052')
      .append('Locale', this.languageService.getlocale());
    return this.apiService.callApi<MessageDetailApiReply>(params);
  }

  /**
   * Loads the message into the record; fails when the reply holds no row of that message. A
   * reply that comes once the screen on view is no longer this message's writes nothing.
   */
  async getMessage(messageId: string): Promise<void> {
    const systemKey = this.settingsQuery.systemKeyURL;
    await this.loads.write(
      this.getMessageApi(systemKey, this.userQuery.tokenId, messageId),
      (reply) => {
        const row = firstMessageRowOf(reply);
        if (textOf(row['MessageID']) !== messageId) {
          throw new MessageReplyError(`The reply holds another message than ${messageId}`);
        }
        this.updateMessage(row);
      },
      () => this.screenAddress.showsMessage(systemKey, messageId),
    );
  }

  updateMessage(row: Record<string, unknown>): void {
    this.store.update(messageDetailFactory(row));
  }

  /** Empties the record; a reply still pending writes nothing. */
  resetStore(): void {
    this.loads.overtake();
    this.store.reset();
  }

  /**
   * The message screen has closed: the record is emptied, unless the address on screen is
   * already the screen of the message it holds (a screen that opened meanwhile has loaded it).
   * A reply still pending for the new screen stays welcome.
   */
  resetStoreOnLeave(): void {
    if (
      !this.screenAddress.showsMessage(this.settingsQuery.systemKeyURL, this.store.getValue().id)
    ) {
      this.store.reset();
    }
  }
}
