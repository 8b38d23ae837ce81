import { ErrorHandler, inject, Injectable } from '@angular/core';

import { ApiParams } from '@core/services/api/api.model';
import { ApiService } from '@core/services/api/api.service';
import { LanguageService } from '@core/services/language/language.service';
import { ClinicDetailQuery } from '../clinic-detail/clinic-detail.query';
import { askedNow, LatestRequest } from '../latest-request';
import { rowsOf } from '../reply-values';
import { SettingsQuery } from '../settings/settings.query';
import { UserQuery } from '../user/user.query';
import { Treatment, treatmentFactory, TreatmentsApiReply, VoucherReply } from './treatment.model';
import { TreatmentStore } from './treatment.store';

/** Loads and writes the client's vouchers. */
@Injectable({ providedIn: 'root' })
export class TreatmentService {
  private readonly store = inject(TreatmentStore);
  private readonly apiService = inject(ApiService);
  private readonly languageService = inject(LanguageService);
  private readonly settingsQuery = inject(SettingsQuery);
  private readonly userQuery = inject(UserQuery);
  private readonly clinicDetailQuery = inject(ClinicDetailQuery);
  private readonly errorHandler = inject(ErrorHandler);

  /**
   * The list loads: only the last one started writes, and only while its clinic and client are
   * still the selected ones.
   */
  private readonly loads = new LatestRequest('vouchers');

  /**
   * The vouchers of the signed-in client at the selected clinic, which replace the list. Fails
   * when the command does or when the reply holds no voucher list; the list then stays. When
   * loads overlap, the one started last decides the list, and a reply that comes once another
   * clinic or client is selected writes nothing.
   */
  async getTreatments(): Promise<void> {
    const stillAsked = askedNow(() => [
      this.settingsQuery.systemKeyURL,
      this.userQuery.tokenId,
      this.clinicDetailQuery.id,
    ]);
    const pending = this.getTreatmentsApi(
      this.settingsQuery.systemKeyURL,
      this.userQuery.tokenId,
      this.clinicDetailQuery.id,
    );
    await this.loads.write(
      pending,
      (reply) => {
        if (!Array.isArray(reply.Vouchers)) {
          throw new Error('The voucher reply has no Vouchers list');
        }
        this.setTreatmentsByApi(reply.Vouchers);
      },
      stillAsked,
    );
  }

  /** c1061 with the given values. */
  getTreatmentsApi(
    systemKey: string,
    clientToken: string,
    clinicId: string,
  ): Promise<TreatmentsApiReply> {
    const params = new ApiParams()
      .append('SystemKey', systemKey)
      .append('ClientToken', clientToken)
      .append('ClinicID', clinicId)
      .append('Cmd', 'c1061')
      .append('Locale', this.languageService.getlocale());
    return this.apiService.callApi<TreatmentsApiReply>(params);
  }

  /** One voucher per row; a row without its id is left out and reported. */
  setTreatmentsByApi(rows: readonly VoucherReply[]): void {
    this.setTreatments(
      rowsOf(rows, treatmentFactory, 'Vouchers', (error) => this.errorHandler.handleError(error)),
    );
  }

  /** Replaces the whole list; an empty list empties it. */
  setTreatments(treatments: Treatment[]): void {
    this.store.set(treatments);
  }
}
