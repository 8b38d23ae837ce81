import { inject, Injectable } from '@angular/core';

import { ApiParams } from '@core/services/api/api.model';
import { ApiService } from '@core/services/api/api.service';
import { LanguageService } from '@core/services/language/language.service';
import { ClinicDetailQuery } from '../clinic-detail/clinic-detail.query';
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

  /**
   * The vouchers of the signed-in client at the selected clinic, which replace the list. Fails
   * when the command does or when the reply holds no voucher list; the list then stays.
   */
  async getTreatments(): Promise<void> {
    const reply = await this.getTreatmentsApi(
      this.settingsQuery.systemKeyURL,
      this.userQuery.tokenId,
      this.clinicDetailQuery.id,
    );
    if (!Array.isArray(reply.Vouchers)) {
      throw new Error('The voucher reply has no Vouchers list');
    }
    this.setTreatmentsByApi(reply.Vouchers);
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

  setTreatmentsByApi(rows: VoucherReply[]): void {
    this.setTreatments(rows.map(treatmentFactory));
  }

  /** Replaces the whole list; an empty list empties it. */
  setTreatments(treatments: Treatment[]): void {
    this.store.set(treatments);
  }
}
