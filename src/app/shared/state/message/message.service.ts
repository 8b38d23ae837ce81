import { ErrorHandler, inject, Injectable } from '@angular/core';

import { ApiParams, ApiReply } from '@core/services/api/api.model';
import { ApiService } from '@core/services/api/api.service';
import { LanguageService } from '@core/services/language/language.service';
import { askedNow, LatestRequest } from '../latest-request';
import { rowsOf } from '../reply-values';
import { SettingsQuery } from '../settings/settings.query';
import { UserQuery } from '../user/user.query';
import {
  Message,
  messageFactory,
  MessageReply,
  messageRowsOf,
  MessagesApiReply,
} from './message.model';
import { MessageStore } from './message.store';

/** The client's messages of the address's company: their commands and their list. */
@Injectable({ providedIn: 'root' })
export class MessageService {
  private readonly store = inject(MessageStore);
  private readonly apiService = inject(ApiService);
  private readonly languageService = inject(LanguageService);
  private readonly settingsQuery = inject(SettingsQuery);
  private readonly userQuery = inject(UserQuery);
  private readonly errorHandler = inject(ErrorHandler);

  /** The list loads: only the last one started writes, and only for the client it was asked for. */
  private readonly loads = new LatestRequest('messages');

  /** c1051: the client's messages; without an id the id goes as "null". */
  getMessagesApi(
    systemKey: string,
    token: string,
    messageId: string | null = null,
  ): Promise<MessagesApiReply> {
    const params = new ApiParams()
      .append('SystemKey', systemKey)
      .append('ClientToken', token)
      .append('MessageID', messageId)
      .append('Cmd', 'c1051')
      .append('Locale', this.languageService.getlocale());
    return this.apiService.callApi<MessagesApiReply>(params);
  }

  /** c1053: deletes one message. */
  deleteMessageApi(
    systemKey: string,
    token: string,
    messageId: string | number,
  ): Promise<ApiReply> {
    const params = new ApiParams()
      .append('SystemKey', systemKey)
      .append('ClientToken', token)
      .append('MessageID', messageId)
      .append('Cmd', 'c1053')
      .append('Locale', this.languageService.getlocale());
    return this.apiService.callApi(params);
  }

  /**
   * Replaces the list with the backend's. When loads overlap, the one started last decides the
   * list, whatever the order of the replies; a reply that comes for another company or client
   * than the one signed in now writes nothing.
   */
  async getMessages(messageId: string | null = null): Promise<void> {
    const stillAsked = askedNow(() => [this.settingsQuery.systemKeyURL, this.userQuery.tokenId]);
    await this.loads.write(
      this.getMessagesApi(this.settingsQuery.systemKeyURL, this.userQuery.tokenId, messageId),
      (reply) => this.setMessagesByApi(messageRowsOf(reply)),
      stillAsked,
    );
  }

  /** Reloads the list without waiting; a failure goes to the app's error handler. */
  reloadMessages(): void {
    this.getMessages().catch((error: unknown) => this.errorHandler.handleError(error));
  }

  /**
   * Deletes a message, then starts the reload that takes its row away. When that reload fails,
   * the row the backend has deleted is taken out of the list all the same, and the failure goes
   * to the app's error handler.
   */
  async deleteMessage(messageId: string | number): Promise<void> {
    await this.deleteMessageApi(this.settingsQuery.systemKeyURL, this.userQuery.tokenId, messageId);
    const deleted = String(messageId);
    this.getMessages().catch((error: unknown) => {
      this.setMessages(this.store.getAll().filter((message) => String(message.id) !== deleted));
      this.errorHandler.handleError(error);
    });
  }

  /** One message per row; a row that cannot be one is left out and reported. */
  setMessagesByApi(rows: readonly MessageReply[]): void {
    this.setMessages(
      rowsOf(rows, messageFactory, 'Messages', (error) => this.errorHandler.handleError(error)),
    );
  }

  setMessages(messages: Message[]): void {
    this.store.set(messages);
  }
}
