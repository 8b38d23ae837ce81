import { GenericKeysModel } from '../../models/generic-keys.model';
import { PrimaryColorsModel } from '../../models/primary-colors.model';

export type VersionStatus = string | undefined;

export interface SettingsState {
  /** The build's company key. */
  systemKey: string;
  /** The `:systemKey` segment of the address, as last read by a page initializer. */
  systemKeyURL: string;
  /** The `parentSystemKey` query parameter; "" when the address has none. */
  parentSystemKey: string;
  genericKey: GenericKeysModel | null;
  browser: boolean;
  /** Whether the clinic details tab may be shown; undefined when the browser configuration lacks it. */
  showClinicDetails: boolean | undefined;
  primaryColors: PrimaryColorsModel | null;
  /** The current backend endpoint; "" until one is chosen. */
  apiURL: string;
  latitude: number | null;
  longitude: number | null;
  /** Version status: only "OBSOLETE" has a meaning. */
  status: VersionStatus;
}

export function createInitialState(): SettingsState {
  return {
    systemKey: '',
    systemKeyURL: '',
    parentSystemKey: '',
    genericKey: null,
    browser: false,
    showClinicDetails: true,
    primaryColors: null,
    apiURL: '',
    latitude: null,
    longitude: null,
    status: 'STABLE',
  };
}
