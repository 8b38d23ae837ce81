import { HttpClient, HttpHeaders } from '@angular/common/http';
import { inject, Injectable } from '@angular/core';
import { filter, firstValueFrom } from 'rxjs';

import { SettingsQuery } from '@shared/state/settings/settings.query';
import { ApiParams, ApiReply } from './api.model';

export const FORM_CONTENT_TYPE = 'application/x-www-form-urlencoded;charset=UTF-8';

/** Sends every backend command to the current regional endpoint. */
@Injectable({ providedIn: 'root' })
export class ApiService {
  private readonly http = inject(HttpClient);
  private readonly settingsQuery = inject(SettingsQuery);

  /**
   * Posts the command once an endpoint is known (commands issued before that go out in order when
   * it is) and yields the whole reply, or fails with the message that the error toast showed.
   */
  async callApi<T extends ApiReply = ApiReply>(params: ApiParams): Promise<T> {
    const endpoint = await firstValueFrom(
      this.settingsQuery.select('apiURL').pipe(filter((url) => url !== '')),
    );
    return firstValueFrom(
      this.http.post<T>(endpoint, params.toBody(), {
        headers: new HttpHeaders({ 'Content-Type': FORM_CONTENT_TYPE }),
      }),
    );
  }
}
