import { inject, Injectable } from '@angular/core';

import { DevicePlatform } from '@core/platform/platform';
import { ApiParams } from '@core/services/api/api.model';
import { ApiService } from '@core/services/api/api.service';
import { ColorService } from '@core/services/color/color.service';
import { LanguageService } from '@core/services/language/language.service';
import { LabelTable, LibraryService } from '@core/services/library/library.service';
import { ClinicService } from '../clinic/clinic.service';
import { textOf } from '../reply-values';
import { ClinicDetailService } from '../clinic-detail/clinic-detail.service';
import { HeaderBackgroundService } from '../header-background/header-background.service';
import { HeaderPictureService } from '../header-picture/header-picture.service';
import { SettingsQuery } from '../settings/settings.query';
import { SettingsService } from '../settings/settings.service';
import {
  CompanyColors,
  CompanyGenericReply,
  CompanyLabelsReply,
  CompanyReply,
  CompanyReplyBase,
  CompanyState,
  CompanyStyle,
} from './company.model';
import { CompanyQuery } from './company.query';
import { CompanyStore } from './company.store';

/** Loads the open company and applies its look (colours, status bar, labels, headers) to the app. */
@Injectable({ providedIn: 'root' })
export class CompanyService {
  private readonly store = inject(CompanyStore);
  private readonly query = inject(CompanyQuery);
  private readonly settingsQuery = inject(SettingsQuery);
  private readonly settingsService = inject(SettingsService);
  private readonly colorService = inject(ColorService);
  private readonly languageService = inject(LanguageService);
  private readonly libraryService = inject(LibraryService);
  private readonly apiService = inject(ApiService);
  private readonly clinicService = inject(ClinicService);
  private readonly clinicDetailService = inject(ClinicDetailService);
  private readonly headerPictureService = inject(HeaderPictureService);
  private readonly headerBackgroundService = inject(HeaderBackgroundService);
  private readonly platform = inject(DevicePlatform);

  /** c1011: the company of a personalized app, with its clinics. */
  getCompanyApi(systemKey: string): Promise<CompanyReply> {
    return this.apiService.callApi<CompanyReply>(this.companyParams(systemKey, 'c1011'));
  }

  /** c1013: a company opened from the brand directory. */
  getCompanyFromGenericApi(systemKey: string): Promise<CompanyGenericReply> {
    return this.apiService.callApi<CompanyGenericReply>(this.companyParams(systemKey, 'c1013'));
  }

  /** c1012: the company's labels. */
  getCompanyLabelsApi(systemKey: string): Promise<CompanyLabelsReply> {
    return this.apiService.callApi<CompanyLabelsReply>(this.companyParams(systemKey, 'c1012'));
  }

  /**
   * Loads the company of the build's key, else of the given parent key, else of the address's
   * key, unless it is the open one. A change of company first drops the selected clinic.
   */
  async checkCompanyAndInit(parentSystemKey?: string | null): Promise<void> {
    const systemKey =
      this.settingsQuery.systemKey || parentSystemKey || this.settingsQuery.systemKeyURL;
    const openSystemKey = this.query.systemKey;
    if (openSystemKey === systemKey && openSystemKey !== '') {
      return;
    }
    if (openSystemKey !== '') {
      this.clinicDetailService.resetStore();
    }
    if (this.settingsQuery.isGeneric()) {
      await this.initCompanyFromGeneric(systemKey);
    } else {
      await this.initCompany(systemKey);
    }
  }

  /** The personalized load: company and clinic list (c1011), then the labels (c1012). */
  async initCompany(systemKey: string): Promise<void> {
    const reply = await this.getCompanyApi(systemKey);
    const style = styleOf(reply);
    const primaryColors = colorsOf(style);
    if (!Array.isArray(reply.Clinics)) {
      throw new Error('The company reply has no Clinics list');
    }
    this.clinicService.setClinicsByApi(reply.Clinics);
    const labels = labelsOf(await this.getCompanyLabelsApi(systemKey));
    this.store.update({
      ...companyFields(reply, systemKey),
      kzoAppDisableTemp: reply.KZOAppDisableTemp === '-1',
      primaryColors,
      style,
      labels,
    });
    this.configColorsLabelsCompanyFromState();
    this.headerPictureService.updatePictures(reply.SystemPictures);
    this.headerBackgroundService.updateBackgroundsPersonalized(reply.HeaderPictures);
  }

  /**
   * The brand directory's load (c1013, then c1012). The clinic list, the header backgrounds
   * and the booking restriction stay as they are.
   */
  async initCompanyFromGeneric(systemKey: string): Promise<void> {
    const reply = await this.getCompanyFromGenericApi(systemKey);
    const style = styleOf(reply);
    const primaryColors = colorsOf(style);
    const labels = labelsOf(await this.getCompanyLabelsApi(systemKey));
    this.store.update({ ...companyFields(reply, systemKey), primaryColors, style, labels });
    this.headerPictureService.updatePicturesFromGeneric(reply.SystemPictures);
    this.configColorsLabelsCompanyFromState();
  }

  /** Colours, status bar, labels and header geometry from the record, in that order. */
  configColorsLabelsCompanyFromState(): void {
    this.configCompanyColors();
    void this.updateStatusBarStyle();
    this.libraryService.loadCompanyLibrary(this.query.labels);
    this.settingsService.setHeightHeader();
  }

  configCompanyColors(): void {
    const colors = this.query.primaryColors;
    if (colors) {
      void this.colorService.updatePrimaryColorsPalettes(
        colors.primary,
        colors.secondary,
        colors.tertiary,
      );
    }
  }

  /** On phones, the status bar in the company's primary colour with the text style that reads on it. */
  updateStatusBarStyle(): Promise<void> {
    const primary = this.query.primaryColors?.primary ?? '';
    if (!this.platform.isPhoneApp() || primary === '') {
      return Promise.resolve();
    }
    return this.settingsService.paintStatusBar(primary).catch((error: unknown) => {
      // A colour that cannot be read leaves the status bar as it is; the company still opens.
      console.error(`The company colour "${primary}" cannot be read`, error);
    });
  }

  resetStore(): void {
    this.store.reset();
  }

  private companyParams(systemKey: string, cmd: string): ApiParams {
    return new ApiParams()
      .append('SystemKey', systemKey)
      .append('Cmd', cmd)
      .append('Locale', this.languageService.getlocale());
  }
}

/** The fields that both loads write from their reply. */
function companyFields(
  reply: CompanyReplyBase,
  systemKey: string,
): Pick<CompanyState, 'systemKey' | 'systemReseller' | 'nameSplit' | 'maxDate' | 'maxServices'> {
  return {
    systemKey,
    systemReseller: textOf(reply.SystemReseller),
    nameSplit: reply.NameSplit_Ok === '-1',
    maxDate: textOf(reply.MaxDate),
    maxServices: textOf(reply.MaxServices),
  };
}

function styleOf(reply: CompanyReplyBase): CompanyStyle {
  const style = reply.Style;
  if (!isRecord(style)) {
    throw new Error('The company reply has no Style record');
  }
  return style;
}

/** The three colours of a `Style`; a colour that is missing, or not a text, is "". */
function colorsOf(style: CompanyStyle): CompanyColors {
  return {
    primary: colorOf(style['app_ionic_primary']),
    secondary: colorOf(style['app_ionic_secondary']),
    tertiary: colorOf(style['app_ionic_tertiary']),
  };
}

function colorOf(value: unknown): string {
  return typeof value === 'string' ? value.trim() : '';
}

/** The label table of a c1012 reply (a text sent as a number reads as text); none gives the empty table. */
function labelsOf(reply: CompanyLabelsReply): LabelTable {
  const labels = reply.Labels;
  if (!isRecord(labels)) {
    return {};
  }
  const table: LabelTable = {};
  for (const [key, text] of Object.entries(labels)) {
    if (typeof text === 'string' || typeof text === 'number') {
      table[key] = textOf(text);
    }
  }
  return table;
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return value !== null && typeof value === 'object' && !Array.isArray(value);
}
