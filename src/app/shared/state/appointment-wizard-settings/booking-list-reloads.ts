import { inject, Injectable } from '@angular/core';

import { ApiParams } from '@core/services/api/api.model';
import { ApiService } from '@core/services/api/api.service';
import { LanguageService } from '@core/services/language/language.service';
import { ClinicDetailQuery } from '../clinic-detail/clinic-detail.query';
import { SettingsQuery } from '../settings/settings.query';
import { TreatmentService } from '../treatment/treatment.service';
import { UserQuery } from '../user/user.query';

/**
 * The reloads of the client's appointment list (c1024) and voucher list (c1061) that follow a
 * booking. The voucher list reloads through its own service; the appointment list's service
 * replaces the other method once its screen is part of the app, until then the command is sent
 * and its rows are not kept.
 */
@Injectable({ providedIn: 'root' })
export class BookingListReloads {
  private readonly settingsQuery = inject(SettingsQuery);
  private readonly userQuery = inject(UserQuery);
  private readonly clinicDetailQuery = inject(ClinicDetailQuery);
  private readonly apiService = inject(ApiService);
  private readonly languageService = inject(LanguageService);
  private readonly treatmentService = inject(TreatmentService);

  async getAppointments(): Promise<void> {
    const params = new ApiParams()
      .append('SystemKey', this.settingsQuery.systemKeyURL)
      .append('ClientToken', this.userQuery.tokenId)
      .append('ClinicID', this.clinicDetailQuery.id);
    for (const name of [
      'Services',
      'ProfessionalID',
      'ProfessionalName',
      'DiaryDate',
      'TimeEnd',
      'TimeStart',
      'CabineID',
    ]) {
      params.append(name, null);
    }
    params.append('Cmd', 'c1024').append('Locale', this.languageService.getlocale());
    await this.apiService.callApi(params);
  }

  /** The voucher list, through its own service, which keeps the rows. */
  getTreatments(): Promise<void> {
    return this.treatmentService.getTreatments();
  }
}
