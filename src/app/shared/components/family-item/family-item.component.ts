import { ChangeDetectionStrategy, Component, EventEmitter, Input, Output } from '@angular/core';

import { FamilyWizard } from '../../state/family-wizard/family-wizard.model';

/** One family row: its icon, its name and a forward chevron; the whole row is a button. */
@Component({
  selector: 'app-family-item',
  templateUrl: './family-item.component.html',
  changeDetection: ChangeDetectionStrategy.OnPush,
  standalone: false,
})
export class FamilyItemComponent {
  @Input({ required: true }) family!: FamilyWizard;
  @Input() iconFamilyItem = 'heart';
  @Output() readonly familyClickedEvent = new EventEmitter<FamilyWizard>();
}
