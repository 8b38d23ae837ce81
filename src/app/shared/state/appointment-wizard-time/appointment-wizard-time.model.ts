import { ApiReply } from '@core/services/api/api.model';
import { ReplyRowError, textOf } from '../reply-values';
import { ServicesGroup } from '../services-group/services-group.model';

/** One item of a time option's `ServicesGroups`: one group's services and times. */
export interface TimeServicesGroup {
  /** The group's service ids as one text joined by ",". */
  ServicesID?: string | number;
  TimeStart?: string;
  TimeEnd?: string;
  [member: string]: unknown;
}

/** One free time of the chosen day. */
export interface AppointmentWizardTime {
  /** `clinicId`, "_", `date`, "_" and `timeStart`. */
  id: string;
  /** As received; undefined when the option has none. */
  clinicId: string | number | undefined;
  cabinetId: string | number | undefined;
  /** Year, month and day joined by "-", sent back unchanged when booking. */
  date: string;
  /** HH:MM. */
  timeStart: string;
  timeEnd: string;
  totalWait: unknown;
  /** The option's groups as received (options of several groups). */
  servicesGroup: TimeServicesGroup[] | undefined;
}

export interface DiaryOptionReply {
  ClinicID?: string | number;
  CabineID?: string | number;
  Date?: string;
  TimeStart?: string;
  TimeEnd?: string;
  TotalWait?: unknown;
  ServicesGroups?: TimeServicesGroup[];
}

export interface AppointmentWizardTimesReply extends ApiReply {
  DiaryOptions?: DiaryOptionReply[] | null;
}

/** The id of a time option: its clinic, day and start time. */
export function timeOptionId(clinicId: unknown, date: unknown, timeStart: unknown): string {
  return `${String(clinicId ?? '')}_${String(date ?? '')}_${String(timeStart ?? '')}`;
}

/** A reply row as a time option; a row without its day or its start cannot be chosen. */
export function appointmentWizardTimeFactory(row: DiaryOptionReply): AppointmentWizardTime {
  const date = textOf(row.Date);
  const timeStart = textOf(row.TimeStart);
  if (date === '' || timeStart === '') {
    throw new ReplyRowError('A time option has no Date or no TimeStart');
  }
  return {
    id: timeOptionId(row.ClinicID, row.Date, row.TimeStart),
    clinicId: row.ClinicID,
    cabinetId: row.CabineID,
    date,
    timeStart,
    timeEnd: textOf(row.TimeEnd),
    totalWait: row.TotalWait,
    servicesGroup: row.ServicesGroups,
  };
}

/**
 * The `ServicesGroups` text of c1046: compact JSON of every group's service ids as the groups
 * command listed them and its chosen professional's id ("0" when none is chosen).
 */
export function servicesGroupsJson(groups: readonly ServicesGroup[]): string {
  return JSON.stringify({
    ServicesGroups: groups.map((group) => ({
      ServicesID: group.ids,
      ServicesProfessionalID:
        group.professionalSelected?.id === undefined || group.professionalSelected.id === ''
          ? '0'
          : group.professionalSelected.id,
    })),
  });
}

/**
 * The `CompositeApp` text of c1047: the chosen option's clinic, day, times, total wait and
 * groups exactly as the times reply gave them, as compact JSON; members the option lacks are
 * left out.
 */
export function compositeAppJson(time: AppointmentWizardTime): string {
  return JSON.stringify({
    CompositeApp: {
      ClinicID: time.clinicId,
      Date: time.date,
      TimeStart: time.timeStart,
      TimeEnd: time.timeEnd,
      TotalWait: time.totalWait,
      ServicesGroups: time.servicesGroup,
    },
  });
}
