import { GenericKeysModel } from '@shared/models/generic-keys.model';
import { PrimaryColorsModel } from '@shared/models/primary-colors.model';

/** Settings compiled into a build; read once at start-up. */
export interface Environment {
  /** Release build: production mode, no state-store inspector. */
  production: boolean;
  /** Company key of a one-company build; empty in brand directory builds and in browser builds serving any company. */
  systemKey: string;
  /** Brand of a brand directory build; null in a company build. */
  genericKey: GenericKeysModel | null;
  /** True when the build runs in a browser rather than as a phone app. */
  browser: boolean;
  /** The brand colours, one entry per brand. */
  primaryColorsList: PrimaryColorsModel[];
  /** Push account: application id (36-character UUID) and sender number (12 digits). */
  pushAppId: string;
  pushSenderId: string;
  /** The web map search page that a browser run opens for a clinic, with the position as `q`. */
  webMapUrl: string;
  /** The brands' sign-up pages for business owners: Belunor, Belunor in Portuguese, Tavix. */
  signUpUrlBelunor: string;
  signUpUrlBelunorPt: string;
  signUpUrlTavix: string;
  /**
   * Origins besides the pay method's own whose pages may report a payment from the payment frame,
   * for gateways whose last page lives elsewhere; none by default.
   */
  paymentOrigins: readonly string[];
  /** Attaches the state-store inspector; development builds only. */
  attachDevTools?: () => void;
}
