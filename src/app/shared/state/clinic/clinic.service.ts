import { ErrorHandler, inject, Injectable } from '@angular/core';
import { filter, firstValueFrom } from 'rxjs';

import { ApiParams } from '@core/services/api/api.model';
import { ApiService } from '@core/services/api/api.service';
import { LanguageService } from '@core/services/language/language.service';
import { LocationService } from '@core/services/location/location.service';
import { LatestRequest } from '../latest-request';
import { rowsOf } from '../reply-values';
import { SettingsQuery } from '../settings/settings.query';
import { Clinic, clinicFactory, ClinicReply, ClinicsReply } from './clinic.model';
import { ClinicStore } from './clinic.store';

/** Writes the clinic list: the company's clinics, or the result of a brand directory search. */
@Injectable({ providedIn: 'root' })
export class ClinicService {
  private readonly store = inject(ClinicStore);
  private readonly settingsQuery = inject(SettingsQuery);
  private readonly languageService = inject(LanguageService);
  private readonly locationService = inject(LocationService);
  private readonly apiService = inject(ApiService);
  private readonly errorHandler = inject(ErrorHandler);

  /**
   * The directory searches: only the one started last writes the list, and the store tells
   * whether it is still waiting for its reply.
   */
  private readonly searches = new LatestRequest('clinic search', (searching) =>
    this.store.setSearching(searching),
  );

  /** c1101: the brand's clinics that match the text, nearest to the given position first. */
  getClinicsByKeyApi(
    search: string,
    latitude: number | null | undefined,
    longitude: number | null | undefined,
  ): Promise<ClinicsReply> {
    const genericKey = this.settingsQuery.genericKey;
    const params = new ApiParams()
      .append('search', search)
      .append('promoterId', genericKey === null ? '' : String(genericKey))
      .append('latitude', coordinateText(latitude))
      .append('longitude', coordinateText(longitude))
      .append('Cmd', 'c1101')
      .append('Locale', this.languageService.getlocale());
    return this.apiService.callApi<ClinicsReply>(params);
  }

  /**
   * The brand directory search. The empty text sends nothing and gives false; any other text,
   * blanks included, is sent as typed and its result replaces the list. A failed search empties
   * the list, so that no earlier search's clinics stand under the new text, and fails. Only the
   * search started last writes the list: a reply or failure of an earlier one is dropped, and
   * that search completes quietly.
   */
  async findClinicsByKey(search: string): Promise<void | false> {
    if (search === '') {
      return false;
    }
    try {
      await this.searches.write(this.searchReply(search), (reply) => {
        if (!Array.isArray(reply.Clinics)) {
          throw new Error('The clinic search reply has no Clinics list');
        }
        this.setClinicsByApi(reply.Clinics);
      });
    } catch (error: unknown) {
      this.store.reset();
      throw error;
    }
  }

  /** The search's reply, sent once the endpoint is known, with the position known then. */
  private async searchReply(search: string): Promise<ClinicsReply> {
    await firstValueFrom(this.settingsQuery.select('apiURL').pipe(filter((url) => url !== '')));
    // A fresh position serves the next searches; this one goes with what is known now.
    void this.locationService.loadLocationDevice(false);
    return this.getClinicsByKeyApi(
      search,
      this.settingsQuery.latitude,
      this.settingsQuery.longitude,
    );
  }

  /**
   * One clinic per reply item, in reply order; items without a system key take the current one.
   * An item without its clinic id is left out and reported.
   */
  setClinicsByApi(items: readonly ClinicReply[]): void {
    const fallbackSystemKey = this.settingsQuery.currentSystemKey;
    this.setClinics(
      rowsOf(
        items,
        (item: ClinicReply) => clinicFactory(item, fallbackSystemKey),
        'Clinics',
        (error) => this.errorHandler.handleError(error),
      ),
    );
  }

  setClinics(clinics: Clinic[]): void {
    this.store.set(clinics);
  }
}

/** A coordinate as the search sends it: "" when unknown or exactly 0. */
function coordinateText(value: number | null | undefined): string {
  return value === null || value === undefined || value === 0 ? '' : String(value);
}
