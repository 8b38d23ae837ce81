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
  ViewChild,
} from '@angular/core';

import { FocusService } from '@core/services/focus/focus.service';
import { WizardStep } from '@shared/state/wizard-step/wizard-step.model';

/** One of the header's progress icons and the first step from which it is highlighted. */
export interface WizardProgressIcon {
  icon: string;
  from: number;
}

/** The step's position as the progress icons show it: the number of icons highlighted. */
export interface WizardPosition {
  step: number;
  steps: number;
}

/** Numbers the headers on the page, so that the ids of their position texts never clash. */
let headersCreated = 0;

/**
 * The top of a wizard: the close button, the progress icons, the back arrow while there is a
 * step to go back to, and the active step's title. The screen that holds it keeps the steps;
 * this only shows them and reports the two taps. Each step that becomes active takes the focus
 * on its title, so that the keyboard starts from the top of the new step and a screen reader
 * reads its name, with the step's position that the icons show. The focus moves once the frame
 * that draws the new step has been painted: a move during the change would make the browser lay
 * out the half-built step in its midst. From the title, Tab goes on to the header's buttons as
 * they are drawn (close, then back) before the step's content.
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

  @ViewChild('closeButton', { read: ElementRef })
  private closeButton?: ElementRef<HTMLElement>;

  readonly positionId = `wizard-position-${++headersCreated}`;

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

  /** Where the active step stands among the progress icons; none while no step is active. */
  get position(): WizardPosition | null {
    if (!this.step || this.progressIcons.length === 0) {
      return null;
    }
    const step = this.progressIcons.filter((progress) => this.isHighlighted(progress.from)).length;
    return { step, steps: this.progressIcons.length };
  }

  /**
   * The title comes after the header's buttons in the page, so Tab from it (where each step
   * puts the focus) would skip them: it goes to the close button instead, and from there on in
   * the page's order, back and then the step's content.
   */
  onHeadingKeydown(event: KeyboardEvent): void {
    if (event.key !== 'Tab' || event.shiftKey || event.altKey || event.ctrlKey || event.metaKey) {
      return;
    }
    // The kit's button takes the focus on the native button inside it.
    const close = this.closeButton?.nativeElement.shadowRoot?.querySelector('button');
    if (close) {
      event.preventDefault();
      close.focus();
    }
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
