import { HeaderSection } from '../header-picture/header-picture.model';

/** Background address per section; null means a header painted in the primary colour. */
export type HeaderBackgroundState = Record<HeaderSection, string | null>;

/** `HeaderPictures` of the personalized company reply: background addresses. */
export interface HeaderPictures {
  home?: string | null;
  clinic?: string | null;
  user?: string | null;
  sched?: string | null;
  prepaid?: string | null;
  inbox?: string | null;
}

export function createInitialState(): HeaderBackgroundState {
  return {
    home: null,
    homeCompany: null,
    company: null,
    account: null,
    appointment: null,
    treatment: null,
    messages: null,
  };
}
