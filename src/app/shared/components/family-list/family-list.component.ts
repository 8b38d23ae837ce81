import { ChangeDetectionStrategy, Component, EventEmitter, Input, Output } from '@angular/core';

import { FamilyWizard } from '../../state/family-wizard/family-wizard.model';

/** The families of a wizard, one tappable row each, or placeholder rows while loading. */
@Component({
  selector: 'app-family-list',
  templateUrl: './family-list.component.html',
  changeDetection: ChangeDetectionStrategy.OnPush,
  standalone: false,
})
export class FamilyListComponent {
  @Input() families: readonly FamilyWizard[] | null = null;
  /** The icon of every row: "heart" when booking, "basket" when buying. */
  @Input() iconFamilyItem = 'heart';
  @Input() isLoadingContent: boolean | null = false;
  @Output() readonly familyClickedEvent = new EventEmitter<FamilyWizard>();

  trackFamily(_: number, family: FamilyWizard): string | number {
    return family.id;
  }
}
