import { LabelTable } from '@core/services/library/library.service';
import { ApiReply } from '@core/services/api/api.model';
import { PrimaryColorsModel } from '../../models/primary-colors.model';
import { SystemPictures } from '../header-picture/header-picture.model';
import { HeaderPictures } from '../header-background/header-background.model';
import { ClinicReply } from '../clinic/clinic.model';

/** A company's colours: hex texts, with or without the leading "#". */
export type CompanyColors = Omit<PrimaryColorsModel, 'key'>;

/** The company's `Style` record, kept whole; the three colours are read from it. */
export type CompanyStyle = Record<string, unknown>;

/** The open company. `systemKey` is "" while no company is loaded. */
export interface CompanyState {
  /** The key that was asked for; never taken from a reply. */
  systemKey: string;
  /** Sign-in mode: "0" one client sign-in per company, any other value one per clinic. */
  systemReseller: string;
  /** Registration asks a name and two surnames. */
  nameSplit: boolean;
  maxDate: string;
  /** The most services one booking may hold, as received. */
  maxServices: string;
  /** Booking is restricted to confirmed clients; written by the personalized load only. */
  kzoAppDisableTemp: boolean;
  primaryColors: CompanyColors | null;
  style: CompanyStyle;
  /** The company's own labels, merged into the current language on each load. */
  labels: LabelTable;
}

export function createInitialState(): CompanyState {
  return {
    systemKey: '',
    systemReseller: '',
    nameSplit: false,
    maxDate: '',
    maxServices: '',
    kzoAppDisableTemp: false,
    primaryColors: null,
    style: {},
    labels: {},
  };
}

/** The fields that the company replies (c1011 and c1013) share. */
export interface CompanyReplyBase extends ApiReply {
  Style?: CompanyStyle | null;
  SystemReseller?: string | number | null;
  NameSplit_Ok?: string | null;
  MaxDate?: string | number | null;
  MaxServices?: string | number | null;
  SystemPictures?: SystemPictures | null;
}

/** c1011: the company of a personalized app, with its clinics. */
export interface CompanyReply extends CompanyReplyBase {
  Clinics?: ClinicReply[] | null;
  KZOAppDisableTemp?: string | null;
  HeaderPictures?: HeaderPictures | null;
}

/** c1013: a company opened from the brand directory. */
export type CompanyGenericReply = CompanyReplyBase;

/** c1012: the company's labels. */
export interface CompanyLabelsReply extends ApiReply {
  Labels?: LabelTable | null;
}
