import { ChangeDetectionStrategy, Component, EventEmitter, Input, Output } from '@angular/core';

import { WizardStep } from '@shared/state/wizard-step/wizard-step.model';

/** One of the header's progress icons and the first step from which it is highlighted. */
export interface WizardProgressIcon {
  icon: string;
  from: number;
}

/**
 * The top of a wizard: the close button, the progress icons, the back arrow while there is a
 * step to go back to, and the active step's title. The screen that holds it keeps the steps;
 * this only shows them and reports the two taps.
 */
@Component({
  selector: 'app-wizard-header',
  templateUrl: './wizard-header.component.html',
  styleUrls: ['./wizard-header.component.scss'],
  changeDetection: ChangeDetectionStrategy.OnPush,
  standalone: false,
})
export class WizardHeaderComponent {
  @Input() progressIcons: readonly WizardProgressIcon[] = [];
  @Input() step: WizardStep | null | undefined = null;
  @Input() canGoBack = false;

  @Output() readonly closeEvent = new EventEmitter<void>();
  @Output() readonly backEvent = new EventEmitter<void>();

  isHighlighted(from: number): boolean {
    return !!this.step && this.step.id >= from;
  }
}
