/*
 * Answers one clinic's details by turning its stored record into the field names the app receives.
 * The parameters are checked first, then company and clinic are looked up, and the shared helpers
 * convert coordinates, flags and picture names on the way out.
 */
import {
  coordinate,
  findClinic,
  findCompany,
  pictureUrl,
  requireParam,
  requireValue,
  wireFlag,
} from './shared';
import type { CommandGroup } from './types';

/** Commands about one clinic. */
export const clinicCommands: CommandGroup = {
  /** The selected clinic's details (note the lower-case parameter names). */
  c1031: (context) => {
    const systemKey = requireValue(context, 'systemKey');
    const clinicId = requireValue(context, 'clinicId');
    // The width must be sent, though its value plays no part in the answer.
    requireParam(context, 'picWidth');
    findCompany(context, systemKey);
    const clinic = findClinic(context, systemKey, clinicId);
    const [address1, address2, address3] = clinic.address;
    // RGPDDisable is left out when the clinic does not define it, so an unset value stays distinct
    // from false.
    return {
      Clinic: {
        ClinicID: clinic.id,
        ClinicCommercialName: clinic.commercialName,
        ClinicAddress1: address1,
        ClinicAddress2: address2,
        ClinicAddress3: address3,
        ClinicPhone: clinic.phone,
        ClinicPhone2: clinic.phone2,
        ClinicEMail: clinic.email,
        ClinicTwitter: clinic.twitter,
        ClinicFacebook: clinic.facebook,
        ClinicTitle: clinic.title,
        ClinicText: clinic.text,
        ClinicLatitude: coordinate(clinic.latitude),
        ClinicLongitude: coordinate(clinic.longitude),
        ClinicWeekDayStart: clinic.weekDayStart,
        ClinicLegalCommercialPolicy: clinic.legalCommercialPolicy,
        ClinicLegalMobileDevicePolicy: clinic.legalMobileDevicePolicy,
        ...(clinic.rgpdDisable === undefined ? {} : { RGPDDisable: wireFlag(clinic.rgpdDisable) }),
        ClinicImage: clinic.images.map((image) => pictureUrl(context, `clinics/${image}`)),
      },
    };
  },
};
