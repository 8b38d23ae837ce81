import { ErrorHandler, inject, Injectable } from '@angular/core';

import { KeyValueStore } from '@core/platform/platform';
import { ApiParams } from '@core/services/api/api.model';
import { ApiService } from '@core/services/api/api.service';
import { LanguageService } from '@core/services/language/language.service';
import { ScreenAddressService } from '@core/services/navigation/screen-address.service';
import { ClinicQuery } from '../clinic/clinic.query';
import { LatestRequest } from '../latest-request';
import { listOf, textOf } from '../reply-values';
import { SettingsQuery } from '../settings/settings.query';
import {
  ClinicDetailApiReply,
  ClinicDetailReply,
  COMPANY_ACTIVE_KEY,
  CompanyActiveRecord,
} from './clinic-detail.model';
import { ClinicDetailQuery } from './clinic-detail.query';
import { ClinicDetailStore } from './clinic-detail.store';

/** The message of the failure for a clinic outside a personalized company's list. */
export const NO_PRIVILEGES = 'No privileges';

@Injectable({ providedIn: 'root' })
export class ClinicDetailService {
  private readonly store = inject(ClinicDetailStore);
  private readonly query = inject(ClinicDetailQuery);
  private readonly languageService = inject(LanguageService);
  private readonly apiService = inject(ApiService);
  private readonly keyValueStore = inject(KeyValueStore);
  private readonly clinicQuery = inject(ClinicQuery);
  private readonly settingsQuery = inject(SettingsQuery);
  private readonly errorHandler = inject(ErrorHandler);
  private readonly screenAddress = inject(ScreenAddressService);

  /** The clinic loads: only the last one asked for, while its clinic is on screen, is written. */
  private readonly loads = new LatestRequest('clinic');

  /**
   * Makes the asked clinic the selected one, loading it unless it is loaded already. A
   * personalized app refuses a clinic that its company's list does not hold. A reply that comes
   * once the address on screen is no longer of this clinic, or after another clinic was asked
   * for, writes nothing and fails with `OvertakenReplyError`: the screen that asked has gone.
   */
  async checkClinicAndInit(systemKey: string, clinicId: string): Promise<void> {
    if (
      this.settingsQuery.isPersonalized() &&
      !this.clinicQuery.hasEntity(`${systemKey}_${clinicId}`)
    ) {
      throw new Error(NO_PRIVILEGES);
    }
    const loaded = this.query.getValue();
    const sameClinic = loaded.id === clinicId && loaded.systemKey === systemKey;
    if (loaded.id !== '' && sameClinic) {
      return;
    }
    // Another clinic, or the same id under another company: nothing of the old one may stay.
    if (!sameClinic) {
      this.resetStore();
    }
    const reply = await this.loads.reply(this.getClinicDetailApi(systemKey, clinicId), () =>
      this.screenAddress.showsClinic(systemKey, clinicId),
    );
    const clinic = reply.Clinic;
    if (!clinic || typeof clinic !== 'object') {
      throw new Error('The clinic reply has no Clinic record');
    }
    this.updateClinic(clinic, clinicId, systemKey);
    this.saveCompanyActive(clinicId, systemKey);
  }

  /** c1031: the clinic's details. */
  getClinicDetailApi(systemKey: string, clinicId: string): Promise<ClinicDetailApiReply> {
    const params = new ApiParams()
      .append('systemKey', systemKey)
      .append('clinicId', clinicId)
      .append('picWidth', '')
      .append('Cmd', 'c1031')
      .append('Locale', this.languageService.getlocale());
    return this.apiService.callApi<ClinicDetailApiReply>(params);
  }

  /** Writes a c1031 record; the list entry of the clinic, when there is one, adds its flag and city. */
  updateClinic(clinic: ClinicDetailReply, clinicId: string, clinicSystemKey: string): void {
    // `RGPDDisable` is true for exactly '-1'; '0', '' and a missing flag give false. Picture items
    // that are not strings are dropped, and an error reported by `listOf` goes to the error
    // handler without failing the load.
    this.store.update({
      id: clinicId,
      systemKey: clinicSystemKey,
      commercialName: textOf(clinic.ClinicCommercialName),
      address1: textOf(clinic.ClinicAddress1),
      address2: textOf(clinic.ClinicAddress2),
      address3: textOf(clinic.ClinicAddress3),
      phone: textOf(clinic.ClinicPhone),
      phone2: textOf(clinic.ClinicPhone2),
      email: textOf(clinic.ClinicEMail),
      twitter: textOf(clinic.ClinicTwitter),
      facebook: textOf(clinic.ClinicFacebook),
      title: textOf(clinic.ClinicTitle),
      text: textOf(clinic.ClinicText),
      latitude: textOf(clinic.ClinicLatitude),
      longitude: textOf(clinic.ClinicLongitude),
      weekDayStart: textOf(clinic.ClinicWeekDayStart),
      legalCommercialPolicy: textOf(clinic.ClinicLegalCommercialPolicy),
      legalMobileDevicePolicy: textOf(clinic.ClinicLegalMobileDevicePolicy),
      RGPDDisable: clinic.RGPDDisable === '-1',
      image: listOf<unknown>(clinic.ClinicImage, 'ClinicImage', (error) =>
        this.errorHandler.handleError(error),
      ).filter((address): address is string => typeof address === 'string'),
    });
    // With no entry, flag and city keep what they had, which is why `checkClinicAndInit` resets
    // the record before it loads another clinic.
    const entry = this.clinicQuery.getEntity(`${clinicSystemKey}_${clinicId}`);
    if (entry) {
      this.store.update({ belunorReadOnly: entry.belunorReadOnly === true, city: entry.city });
    }
  }

  /**
   * Call it after `checkClinicAndInit`: the reset before another clinic's load sets the request
   * back to false, while a repeated check of the loaded clinic keeps it.
   */
  updateOpenAppointmentWizard(openAppointmentWizard: boolean): void {
    this.store.update({ openAppointmentWizard });
  }

  resetStore(): void {
    this.store.reset();
  }

  /** Remembers the clinic for the next visit; the write is not waited for. */
  private saveCompanyActive(clinicId: string, systemKey: string): void {
    const record: CompanyActiveRecord = { ClinicID: clinicId, SystemKey: systemKey };
    const currentSystemKey = this.settingsQuery.currentSystemKey;
    // With current key '9', clinic 45 of company '7' is stored with `ParentSystemKey` '9'; a
    // clinic of company '9' itself is stored without that field.
    if (currentSystemKey !== systemKey) {
      record.ParentSystemKey = currentSystemKey;
    }
    // A failed write is reported and goes no further: the clinic is already selected and stays so.
    this.keyValueStore
      .set(COMPANY_ACTIVE_KEY, record)
      .catch((error: unknown) => this.errorHandler.handleError(error));
  }
}
