import {
  ChangeDetectionStrategy,
  Component,
  ElementRef,
  EventEmitter,
  inject,
  Input,
  OnChanges,
  Output,
  SimpleChanges,
} from '@angular/core';

import { FocusService } from '@core/services/focus/focus.service';
import { WizardStep } from '@shared/state/wizard-step/wizard-step.model';

/** One of the header's progress icons and the first step from which it is highlighted. */
export interface WizardProgressIcon {
  icon: string;
  from: number;
}

/**
 * The top of a wizard: the close button, the progress icons, the back arrow while there is a
 * step to go back to, and the active step's title. The screen that holds it keeps the steps;
 * this only shows them and reports the two taps. Each step that becomes active takes the focus
 * on its title, so that the keyboard starts from the top of the new step and a screen reader
 * reads its name.
 */
@Component({
  selector: 'app-wizard-header',
  templateUrl: './wizard-header.component.html',
  styleUrls: ['./wizard-header.component.scss'],
  changeDetection: ChangeDetectionStrategy.OnPush,
  standalone: false,
})
export class WizardHeaderComponent implements OnChanges {
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef);
  private readonly focus = inject(FocusService);

  @Input() progressIcons: readonly WizardProgressIcon[] = [];
  @Input() step: WizardStep | null | undefined = null;
  @Input() canGoBack = false;

  @Output() readonly closeEvent = new EventEmitter<void>();
  @Output() readonly backEvent = new EventEmitter<void>();

  ngOnChanges(changes: SimpleChanges): void {
    const change = changes['step'] as { previousValue?: WizardStep | null } | undefined;
    if (change && this.step && change.previousValue?.id !== this.step.id) {
      void this.focus.focusHeading(this.host.nativeElement);
    }
  }

  isHighlighted(from: number): boolean {
    return !!this.step && this.step.id >= from;
  }
}
