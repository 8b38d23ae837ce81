import { ChangeDetectionStrategy, Component, EventEmitter, Input, Output } from '@angular/core';

import {
  ServicePriceText,
  servicePriceText,
  ServiceWizard,
} from '@shared/state/service-wizard/service-wizard.model';

/** A tap on a service's checkbox: the service and the box's new state. */
export interface ServiceChoice {
  service: ServiceWizard;
  checkedEvent: boolean;
}

/**
 * One service row: its name, its price in parentheses (struck through, with the promoted
 * price in red, when it is promoted) and a checkbox. The whole row is the checkbox's label,
 * so a tap anywhere on it changes the choice once and is reported as the box's new state.
 */
@Component({
  selector: 'app-service-item',
  templateUrl: './service-item.component.html',
  styleUrls: ['./service-item.component.scss'],
  changeDetection: ChangeDetectionStrategy.OnPush,
  standalone: false,
})
export class ServiceItemComponent {
  @Input({ required: true }) service!: ServiceWizard;
  @Input() noMoreServices = false;
  @Output() readonly serviceClickedEvent = new EventEmitter<ServiceChoice>();
  /** A tap that inverts the choice, for rows whose box is not the tap's target. */
  @Output() readonly serviceToggleEvent = new EventEmitter<ServiceWizard>();

  get priceText(): ServicePriceText {
    return servicePriceText(this.service);
  }

  /** A service not chosen cannot be chosen once the maximum is reached. */
  get disabled(): boolean {
    return this.noMoreServices && !this.service.checked;
  }

  onCheckboxChange(event: Event): void {
    const checked = (event as CustomEvent<{ checked: boolean }>).detail.checked;
    this.serviceClickedEvent.emit({ service: this.service, checkedEvent: checked });
  }
}
