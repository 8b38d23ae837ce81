import { inject } from '@angular/core';
import { BehaviorSubject, isObservable, Observable, of, switchMap } from 'rxjs';

import { oneAtATime } from '../loading/one-at-a-time';
import { WizardStep } from './wizard-step.model';
import { WizardStepQuery } from './wizard-step.query';
import { WizardStepService } from './wizard-step.service';

/** What a step does when it is entered forward, advanced, left backwards or returned to. */
export interface WizardStepHooks {
  /** Entered going forward; runs while the step being left is still current. Not awaited. */
  init?: () => unknown;
  /** The footer button or an advancing tap; awaited by `actionNextStep`. */
  next?: () => unknown;
  /** Left going back. */
  destroy?: () => void;
  /** Returned to going back. */
  undo?: () => void;
}

/** A footer value: fixed, or a stream that is followed while the step stays current. */
export type FooterValue<T> = T | Observable<T>;

export interface WizardFooterRule {
  show: FooterValue<boolean>;
  label: FooterValue<string>;
  disabled: FooterValue<boolean>;
}

/** The stack of step ids to go back to, oldest first, kept in the wizard's settings store. */
export interface WizardStepStack {
  stack(): readonly number[];
  push(id: number): void;
  pop(): void;
}

export interface WizardStepMachineConfig {
  hooks: Readonly<Partial<Record<number, WizardStepHooks>>>;
  /**
   * The steps whose footer has a rule of its own; any value left out falls back to the step's
   * record (`showActionButton`, `actionLabel`) and to disabled.
   */
  footer?: Readonly<Partial<Record<number, Partial<WizardFooterRule>>>>;
  stack: WizardStepStack;
  /** Starts the move of the slide set to a slide; the move is not waited for. */
  slideTo: (index: number) => void;
  /** Where a failed hook or handler goes (the app's error handler). */
  onError: (error: unknown) => void;
}

function asStream<T>(value: FooterValue<T>): Observable<T> {
  return isObservable(value) ? value : of(value);
}

/**
 * The step mechanism that both wizards run over their own step table, hooks and stack. Create it
 * in an injection context (a field initializer or the constructor of the wizard page).
 */
export class WizardStepMachine {
  private readonly stepService = inject(WizardStepService);
  private readonly stepQuery = inject(WizardStepQuery);
  private readonly footerRule$ = new BehaviorSubject<WizardFooterRule>({
    show: false,
    label: '',
    disabled: true,
  });

  readonly showActionButton$: Observable<boolean> = this.footerRule$.pipe(
    switchMap((rule) => asStream(rule.show)),
  );
  readonly labelButtonAction$: Observable<string> = this.footerRule$.pipe(
    switchMap((rule) => asStream(rule.label)),
  );
  readonly disabledButtonAction$: Observable<boolean> = this.footerRule$.pipe(
    switchMap((rule) => asStream(rule.disabled)),
  );

  constructor(private readonly config: WizardStepMachineConfig) {}

  /** The current step now, or undefined before the first step is shown. */
  currentStep(): WizardStep | undefined {
    return this.stepQuery.getActive();
  }

  /** Shows the first step after its init hook; nothing is pushed, so it offers no way back. */
  goToInitStep(step: WizardStep): void {
    this.initNextStep(step);
    this.goToStep(step);
  }

  /** Moves forward; the step being left goes on the stack unless the flag says otherwise. */
  goToNextStep(nextStepId: number, addCurrentStepToStak = true): void {
    const current = this.stepQuery.getActive();
    if (addCurrentStepToStak && current !== undefined) {
      this.config.stack.push(current.id);
    }
    const next = this.requireStep(nextStepId);
    this.initNextStep(next);
    this.goToStep(next);
  }

  /** Moves back to the step on top of the stack; with an empty stack nothing happens. */
  goToPrevStep(): void {
    const stack = this.config.stack.stack();
    if (stack.length === 0) {
      return;
    }
    const current = this.stepQuery.getActive();
    if (current !== undefined) {
      this.destroyCurrentStep(current);
    }
    const previous = this.requireStep(stack[stack.length - 1]);
    this.undoNextStep(previous);
    this.goToStep(previous);
    this.config.stack.pop();
  }

  /** Shows a step: the slide move starts, the step becomes current, the footer is chosen. */
  goToStep(step: WizardStep): void {
    this.config.slideTo(step.id);
    this.stepService.setActive(step.id);
    this.footerRule$.next({
      show: this.checkShowActionButton(step),
      label: this.getLabelActionButton(step),
      disabled: this.checkDisabledButtonAction(step),
    });
  }

  /**
   * Runs the current step's next handler. A failing handler leaves the wizard where it was; the
   * failure goes to the error handler and this still resolves. It runs once until the handler
   * has ended: a second tap, Enter or Space while the handler waits for the backend (or for a
   * question it asks) starts nothing.
   */
  readonly actionNextStep = oneAtATime(() => this.runNextHandler());

  private async runNextHandler(): Promise<void> {
    const current = this.stepQuery.getActive();
    const next = current === undefined ? undefined : this.config.hooks[current.id]?.next;
    if (next === undefined) {
      return;
    }
    try {
      await next();
    } catch (error: unknown) {
      this.config.onError(error);
    }
  }

  initNextStep(step: WizardStep): void {
    const init = this.config.hooks[step.id]?.init;
    if (init === undefined) {
      return;
    }
    try {
      const result = init();
      if (result instanceof Promise) {
        result.catch((error: unknown) => this.config.onError(error));
      }
    } catch (error: unknown) {
      this.config.onError(error);
    }
  }

  destroyCurrentStep(step: WizardStep): void {
    this.config.hooks[step.id]?.destroy?.();
  }

  undoNextStep(step: WizardStep): void {
    this.config.hooks[step.id]?.undo?.();
  }

  checkShowActionButton(step: WizardStep): FooterValue<boolean> {
    return this.config.footer?.[step.id]?.show ?? step.showActionButton;
  }

  getLabelActionButton(step: WizardStep): FooterValue<string> {
    return this.config.footer?.[step.id]?.label ?? step.actionLabel;
  }

  checkDisabledButtonAction(step: WizardStep): FooterValue<boolean> {
    return this.config.footer?.[step.id]?.disabled ?? true;
  }

  private requireStep(id: number): WizardStep {
    const step = this.stepQuery.getEntity(id);
    if (step === undefined) {
      throw new Error(`The wizard has no step ${id}`);
    }
    return step;
  }
}
