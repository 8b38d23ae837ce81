import { ChangeDetectionStrategy, Component, EventEmitter, Input, Output } from '@angular/core';

import { ServiceWizard } from '@shared/state/service-wizard/service-wizard.model';
import { ServiceChoice } from '../service-item/service-item.component';

/** The services to choose from, or placeholder rows while the wizard loads. */
@Component({
  selector: 'app-service-list',
  templateUrl: './service-list.component.html',
  changeDetection: ChangeDetectionStrategy.OnPush,
  standalone: false,
})
export class ServiceListComponent {
  /** The services to show; null until a list is given. */
  @Input() servicesWizard: readonly ServiceWizard[] | null = null;
  @Input() noMoreServices: boolean | null = false;
  @Input() isLoadingContent: boolean | null = false;
  @Output() readonly serviceClickedEvent = new EventEmitter<ServiceChoice>();
  @Output() readonly serviceToggleEvent = new EventEmitter<ServiceWizard>();

  trackService(_: number, service: ServiceWizard): string | number {
    return service.id;
  }
}
