import { ApiReply } from '@core/services/api/api.model';
import { ShippingModeModel } from '../../models/shipping-mode.model';
import { FamilyReply, FamilyWizard } from '../family-wizard/family-wizard.model';
import { PaymethodReply } from '../paymethod-wizard/paymethod-wizard.model';
import { ProductReply } from '../product-wizard/product-wizard.model';

/** The purchase wizard's settings, the customer's shipping answer and the step stack. */
export interface TreatmentWizardSettingsState {
  /** A `ShippingModeModel` number as received; without a value when the reply had none. */
  shippingEnabled?: ShippingModeModel | number | null;
  /** One free text that may hold line breaks; without a value when the reply had none. */
  shippingAddress?: string;
  families: FamilyWizard[];
  /** Step ids to go back to; the last one is the top. */
  stepStack: number[];
  /** The customer will collect the purchase. */
  cancelShippingUserChecked: boolean;
  /** The customer wants the purchase shipped. */
  confirmShippingUserChecked: boolean;
}

export function createInitialState(): TreatmentWizardSettingsState {
  return {
    shippingEnabled: null,
    shippingAddress: '',
    families: [],
    stepStack: [],
    cancelShippingUserChecked: false,
    confirmShippingUserChecked: false,
  };
}

/** c2001: the purchase settings. */
export interface TreatmentWizardSettingsApiReply extends ApiReply {
  Shipping?: { ShippingEnabled?: number | null; ShippingAddress?: string } | null;
  Products?: ProductReply[] | null;
  PayMethods?: PaymethodReply[] | null;
  Families?: FamilyReply[] | null;
}
