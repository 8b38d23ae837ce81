import { HttpClient, HttpContext, HttpContextToken, HttpHeaders } from '@angular/common/http';
import { inject, Injectable } from '@angular/core';
import { filter, firstValueFrom } from 'rxjs';

import { SettingsQuery } from '@shared/state/settings/settings.query';
import { ApiParams, ApiReply } from './api.model';

export const FORM_CONTENT_TYPE = 'application/x-www-form-urlencoded;charset=UTF-8';

/**
 * A command whose failure its caller tells the person itself, in one message with what follows
 * it: the transport shows no toast of its own for it. Never on the wire.
 */
export const QUIET_FAILURE = new HttpContextToken<boolean>(() => false);

export interface CallOptions {
  /** The caller shows the failure's message itself (see `QUIET_FAILURE`). */
  quiet?: boolean;
}

/** Sends every backend command to the current regional endpoint. */
@Injectable({ providedIn: 'root' })
export class ApiService {
  private readonly http = inject(HttpClient);
  private readonly settingsQuery = inject(SettingsQuery);

  /**
   * Posts the command once an endpoint is known (commands issued before that go out in order when
   * it is) and yields the whole reply, or fails with the message that the error toast showed
   * (that a quiet command's caller shows).
   */
  async callApi<T extends ApiReply = ApiReply>(
    params: ApiParams,
    options: CallOptions = {},
  ): Promise<T> {
    const endpoint = await firstValueFrom(
      this.settingsQuery.select('apiURL').pipe(filter((url) => url !== '')),
    );
    return firstValueFrom(
      this.http.post<T>(endpoint, params.toBody(), {
        headers: new HttpHeaders({ 'Content-Type': FORM_CONTENT_TYPE }),
        context: new HttpContext().set(QUIET_FAILURE, options.quiet === true),
      }),
    );
  }
}
