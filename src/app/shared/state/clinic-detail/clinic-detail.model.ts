import { ApiReply } from '@core/services/api/api.model';

/** The selected clinic: the one whose screens are open. */
export interface ClinicDetailState {
  /** The clinic id asked for; "" while no clinic is selected. */
  id: string;
  /** The system key asked for. */
  systemKey: string;
  commercialName: string;
  address1: string;
  address2: string;
  address3: string;
  phone: string;
  phone2: string;
  email: string;
  twitter: string;
  facebook: string;
  title: string;
  text: string;
  latitude: string;
  longitude: string;
  weekDayStart: string;
  legalCommercialPolicy: string;
  legalMobileDevicePolicy: string;
  /** The clinic waives the data-protection consent. */
  RGPDDisable: boolean;
  /** Picture addresses of the clinic's carousel. */
  image: string[];
  /** One-shot request to open the booking wizard on the appointments tab. */
  openAppointmentWizard: boolean;
  /** From the clinic list: the clinic takes no bookings in brand directory builds. */
  belunorReadOnly: boolean;
  /** From the clinic list. */
  city: string;
}

export function createInitialState(): ClinicDetailState {
  return {
    id: '',
    systemKey: '',
    commercialName: '',
    address1: '',
    address2: '',
    address3: '',
    phone: '',
    phone2: '',
    email: '',
    twitter: '',
    facebook: '',
    title: '',
    text: '',
    latitude: '',
    longitude: '',
    weekDayStart: '',
    legalCommercialPolicy: '',
    legalMobileDevicePolicy: '',
    RGPDDisable: false,
    image: [],
    openAppointmentWizard: false,
    belunorReadOnly: false,
    city: '',
  };
}

/** The `Clinic` record of a c1031 reply. */
export interface ClinicDetailReply {
  ClinicCommercialName?: string | null;
  ClinicAddress1?: string | null;
  ClinicAddress2?: string | null;
  ClinicAddress3?: string | null;
  ClinicPhone?: string | number | null;
  ClinicPhone2?: string | number | null;
  ClinicEMail?: string | null;
  ClinicTwitter?: string | null;
  ClinicFacebook?: string | null;
  ClinicTitle?: string | null;
  ClinicText?: string | null;
  ClinicLatitude?: string | number | null;
  ClinicLongitude?: string | number | null;
  ClinicWeekDayStart?: string | number | null;
  ClinicLegalCommercialPolicy?: string | null;
  ClinicLegalMobileDevicePolicy?: string | null;
  RGPDDisable?: string | null;
  ClinicImage?: unknown;
}

/** c1031: the selected clinic's details. */
export interface ClinicDetailApiReply extends ApiReply {
  Clinic?: ClinicDetailReply | null;
}

/** The key of the clinic to reopen in the device's key-value store. */
export const COMPANY_ACTIVE_KEY = 'companyActive';

/** The clinic to reopen at the next visit of the home address. */
export interface CompanyActiveRecord {
  ClinicID: string;
  SystemKey: string;
  /** Present only when the current system key differed from `SystemKey` at the time of writing. */
  ParentSystemKey?: string;
}
