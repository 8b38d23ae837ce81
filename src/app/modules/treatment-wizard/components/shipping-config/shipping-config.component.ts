import {
  ChangeDetectionStrategy,
  ChangeDetectorRef,
  Component,
  EventEmitter,
  inject,
  Input,
  Output,
} from '@angular/core';
import { CheckboxCustomEvent } from '@ionic/angular/standalone';

import { DevicePlatform } from '@core/platform/platform';
import { ShippingModeModel } from '@shared/models/shipping-mode.model';
import {
  createInitialState,
  TreatmentWizardSettingsState,
} from '@shared/state/treatment-wizard-settings/treatment-wizard-settings.model';

/** What the panel shows for a shipping mode, compared as a number. */
export type ShippingPanelForm = 'none' | 'ask' | 'confirmed' | 'address';

export function shippingPanelForm(mode: unknown): ShippingPanelForm {
  switch (mode) {
    case ShippingModeModel.NONE:
      return 'none';
    case ShippingModeModel.ASK:
      return 'ask';
    case ShippingModeModel.CONFIRMED:
      return 'confirmed';
    default:
      return 'address';
  }
}

/**
 * The shipping panel under the pay methods: the question with its two ticks, or the statement
 * that the purchase ships, and the delivery address, which the customer may open for editing
 * after choosing shipping.
 */
@Component({
  selector: 'app-shipping-config',
  templateUrl: './shipping-config.component.html',
  styleUrls: ['./shipping-config.component.scss'],
  changeDetection: ChangeDetectionStrategy.OnPush,
  standalone: false,
})
export class ShippingConfigComponent {
  private readonly changeDetector = inject(ChangeDetectorRef);
  readonly checkboxMode = inject(DevicePlatform).isIOS() ? 'ios' : 'md';

  @Input() treatmentWizardSettings: TreatmentWizardSettingsState | null = createInitialState();
  @Output() readonly cancelShippingChangeEvent = new EventEmitter<boolean>();
  @Output() readonly confirmShippingChangeEvent = new EventEmitter<boolean>();
  @Output() readonly updateShippingAddressEvent = new EventEmitter<string>();

  /** The address area is open for editing; the wizard closes it on every entry to its step. */
  canEditShippingAddress = false;

  get form(): ShippingPanelForm {
    return shippingPanelForm(this.treatmentWizardSettings?.shippingEnabled);
  }

  get address(): string {
    return this.treatmentWizardSettings?.shippingAddress ?? '';
  }

  get showEditButton(): boolean {
    return (
      !this.canEditShippingAddress && !!this.treatmentWizardSettings?.confirmShippingUserChecked
    );
  }

  editAddress(): void {
    this.canEditShippingAddress = true;
  }

  /** Closes the address area for editing, as the wizard enters the panel's step. */
  closeAddressEditing(): void {
    this.canEditShippingAddress = false;
    this.changeDetector.markForCheck();
  }

  onCancelShipping(event: Event): void {
    this.cancelShippingChangeEvent.emit((event as CheckboxCustomEvent).detail.checked);
  }

  onConfirmShipping(event: Event): void {
    this.confirmShippingChangeEvent.emit((event as CheckboxCustomEvent).detail.checked);
  }

  onAddressInput(event: Event): void {
    this.updateShippingAddressEvent.emit((event.target as HTMLTextAreaElement).value);
  }
}
