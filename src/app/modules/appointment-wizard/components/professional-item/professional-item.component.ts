import { ChangeDetectionStrategy, Component, EventEmitter, Input, Output } from '@angular/core';

import { ProfessionalWizard } from '@shared/state/appointment-wizard-settings/appointment-wizard-settings.model';

/** One professional row: a person icon, the name and a forward chevron; the row is a button. */
@Component({
  selector: 'app-professional-item',
  templateUrl: './professional-item.component.html',
  changeDetection: ChangeDetectionStrategy.OnPush,
  standalone: false,
})
export class ProfessionalItemComponent {
  @Input({ required: true }) professional!: ProfessionalWizard;
  @Output() readonly professionalClickedEvent = new EventEmitter<ProfessionalWizard>();
}
