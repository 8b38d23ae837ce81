import {
  ChangeDetectionStrategy,
  Component,
  DOCUMENT,
  ElementRef,
  EventEmitter,
  inject,
  Input,
  OnChanges,
  OnDestroy,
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
 * reads its name. The focus moves once the frame that draws the new step has been painted: a
 * move during the change would make the browser lay out the half-built step in its midst.
 */
@Component({
  selector: 'app-wizard-header',
  templateUrl: './wizard-header.component.html',
  styleUrls: ['./wizard-header.component.scss'],
  changeDetection: ChangeDetectionStrategy.OnPush,
  standalone: false,
})
export class WizardHeaderComponent implements OnChanges, OnDestroy {
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef);
  private readonly focus = inject(FocusService);
  private readonly view = inject(DOCUMENT).defaultView;
  private pendingFocus?: { frame: number; timer?: ReturnType<typeof setTimeout> };

  @Input() progressIcons: readonly WizardProgressIcon[] = [];
  @Input() step: WizardStep | null | undefined = null;
  @Input() canGoBack = false;

  @Output() readonly closeEvent = new EventEmitter<void>();
  @Output() readonly backEvent = new EventEmitter<void>();

  ngOnChanges(changes: SimpleChanges): void {
    const change = changes['step'] as { previousValue?: WizardStep | null } | undefined;
    if (change && this.step && change.previousValue?.id !== this.step.id) {
      this.focusHeadingAfterPaint();
    }
  }

  ngOnDestroy(): void {
    this.cancelPendingFocus();
  }

  isHighlighted(from: number): boolean {
    return !!this.step && this.step.id >= from;
  }

  /**
   * The next animation frame comes after the step's change has been drawn, or is the frame that
   * draws it; a task queued from it runs once that frame is painted.
   */
  private focusHeadingAfterPaint(): void {
    this.cancelPendingFocus();
    const view = this.view;
    const heading = (): void => void this.focus.focusHeading(this.host.nativeElement);
    if (view === null) {
      heading();
      return;
    }
    const pending: { frame: number; timer?: ReturnType<typeof setTimeout> } = { frame: 0 };
    pending.frame = view.requestAnimationFrame(() => {
      pending.timer = setTimeout(() => {
        this.pendingFocus = undefined;
        heading();
      });
    });
    this.pendingFocus = pending;
  }

  private cancelPendingFocus(): void {
    if (this.pendingFocus !== undefined) {
      this.view?.cancelAnimationFrame(this.pendingFocus.frame);
      clearTimeout(this.pendingFocus.timer);
      this.pendingFocus = undefined;
    }
  }
}
