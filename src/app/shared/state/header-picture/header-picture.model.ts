/** The sections whose headers show a picture and a background. */
export const HEADER_SECTIONS = [
  'home',
  'homeCompany',
  'company',
  'account',
  'appointment',
  'treatment',
  'messages',
] as const;

export type HeaderSection = (typeof HEADER_SECTIONS)[number];

/** Picture address per section; null means no picture. */
export type HeaderPictureState = Record<HeaderSection, string | null>;

/** `SystemPictures` of the company replies: picture addresses. */
export interface SystemPictures {
  logo?: string | null;
  clinic?: string | null;
  user?: string | null;
  sched?: string | null;
  prepaid?: string | null;
  inbox?: string | null;
}

export function createInitialState(): HeaderPictureState {
  return {
    home: '',
    homeCompany: '',
    company: '',
    account: '',
    appointment: '',
    treatment: '',
    messages: '',
  };
}
