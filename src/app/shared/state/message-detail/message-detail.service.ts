import { inject, Injectable } from '@angular/core';

import { ApiParams } from '@core/services/api/api.model';
import { ApiService } from '@core/services/api/api.service';
import { LanguageService } from '@core/services/language/language.service';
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

  /**
   * The id of the message the screen asked for last; a reply for any other id, or one that
   * arrives after the screen closed, is dropped so that it never shows in its place.
   */
  private wantedId: string | null = null;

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

  /** Loads the message into the record; fails when the reply holds no row of that message. */
  async getMessage(messageId: string): Promise<void> {
    this.wantedId = messageId;
    const reply = await this.getMessageApi(
      this.settingsQuery.systemKeyURL,
      this.userQuery.tokenId,
      messageId,
    );
    const row = firstMessageRowOf(reply);
    if (this.wantedId !== messageId) {
      return;
    }
    if (textOf(row['MessageID']) !== messageId) {
      throw new MessageReplyError(`The reply holds another message than ${messageId}`);
    }
    this.updateMessage(row);
  }

  updateMessage(row: Record<string, unknown>): void {
    this.store.update(messageDetailFactory(row));
  }

  /** Empties the record and forgets the message asked for. */
  resetStore(): void {
    this.wantedId = null;
    this.store.reset();
  }
}
