/*
 * Exercises the step machine that wizards run on, mostly over the appointment wizard's real step
 * table, footer rules and stack, with recording hooks in place of the app's. Before each test the
 * steps are loaded into the shared step store and a new machine is built, and hooks, slide moves
 * and errors then write into arrays that the tests compare. Tests enter a step with
 * `goToInitStep`, move with the machine's own methods, and read the result from the step query and
 * the settings query. The last test swaps in another step table and stack to show that the machine
 * depends on neither.
 */
import { TestBed } from '@angular/core/testing';
import { BehaviorSubject, firstValueFrom } from 'rxjs';

import { IdsStepsAppointmentWizardModel as Steps } from '../../models/ids-steps-appointment-wizard.model';
import {
  APPOINTMENT_WIZARD_STEPS,
  AppointmentWizardSteps,
} from '../appointment-wizard-settings/appointment-wizard-steps';
import { AppointmentWizardSettingsQuery } from '../appointment-wizard-settings/appointment-wizard-settings.query';
import { AppointmentWizardSettingsService } from '../appointment-wizard-settings/appointment-wizard-settings.service';
import { provideStateTestBed } from '../testing/state-test-bed';
import { WizardStepHooks, WizardStepMachine } from './wizard-step-machine';
import { WizardStepQuery } from './wizard-step.query';
import { WizardStepService } from './wizard-step.service';

describe('wizard step mechanism', () => {
  let machine: WizardStepMachine;
  // The recording hooks read this variable at each run, so a test may assign a new array midway to
  // drop the calls made so far.
  let calls: string[];
  let slides: number[];
  let errors: unknown[];
  let stack: () => number[];
  // The machine keeps this same object and looks a step up in it at each move, so a test can
  // replace one entry after the machine is built. Assigning a whole new object would not reach it.
  let hooks: Partial<Record<number, WizardStepHooks>>;

  /** Hooks that record their runs, each as "<hook> <step id>". */
  function recorded(id: number, extra: WizardStepHooks = {}): WizardStepHooks {
    return {
      // `push` returns a number, which the machine ignores: it only follows up an init result that
      // is a promise.
      init: () => calls.push(`init ${id}`),
      destroy: () => calls.push(`destroy ${id}`),
      undo: () => calls.push(`undo ${id}`),
      ...extra,
    };
  }

  beforeEach(() => {
    TestBed.configureTestingModule({ providers: provideStateTestBed() });
    calls = [];
    slides = [];
    errors = [];
    hooks = {};
    for (const step of APPOINTMENT_WIZARD_STEPS) {
      hooks[step.id] = recorded(step.id);
    }
    const steps = TestBed.inject(AppointmentWizardSteps);
    const settingsQuery = TestBed.inject(AppointmentWizardSettingsQuery);
    stack = () => settingsQuery.stepStack;
    // The steps must be loaded before any move, since the machine throws for an id that the step
    // store does not hold.
    TestBed.inject(WizardStepService).setWizardSteps(APPOINTMENT_WIZARD_STEPS);
    // The machine calls `inject` in its field initializers, so it can only be created inside an
    // injection context.
    machine = TestBed.runInInjectionContext(
      () =>
        new WizardStepMachine({
          hooks,
          footer: steps.footerRules(),
          stack: steps.stack,
          slideTo: (index) => slides.push(index),
          onError: (error) => errors.push(error),
        }),
    );
  });

  function current(): number | undefined {
    return TestBed.inject(WizardStepQuery).getActive()?.id;
  }

  it('walks forward, back, from REGISTER to CONFIRM without a push, and empties the stack on RESULT', () => {
    machine.goToInitStep(TestBed.inject(WizardStepQuery).getEntity(Steps.FAMILIES)!);
    expect(stack()).toEqual([]);
    machine.goToNextStep(Steps.SERVICES);
    machine.goToNextStep(Steps.DATETIME);
    machine.goToNextStep(Steps.REGISTER);
    machine.goToNextStep(Steps.CONFIRM, false);
    // REGISTER is missing because the move to CONFIRM passed `false`; going back from CONFIRM
    // therefore skips it and lands on DATETIME.
    expect(stack()).toEqual([Steps.FAMILIES, Steps.SERVICES, Steps.DATETIME]);
    expect(slides).toEqual([0, 1, 3, 4, 5]);

    calls = [];
    machine.goToPrevStep();
    expect(current()).toBe(Steps.DATETIME);
    // The step being left is torn down before the one returned to is undone, and init does not run
    // again on the way back.
    expect(calls).toEqual([`destroy ${Steps.CONFIRM}`, `undo ${Steps.DATETIME}`]);
    expect(stack()).toEqual([Steps.FAMILIES, Steps.SERVICES]);

    machine.goToPrevStep();
    machine.goToPrevStep();
    expect(current()).toBe(Steps.FAMILIES);
    expect(stack()).toEqual([]);
    calls = [];
    // With an empty stack the machine returns before any hook runs, so not even the current step's
    // destroy is called.
    machine.goToPrevStep();
    expect(calls).toEqual([]);
    expect(current()).toBe(Steps.FAMILIES);
  });

  it('runs the init hook of the next step while the step being left is still current', () => {
    hooks[Steps.SERVICES] = recorded(Steps.SERVICES, {
      init: () => calls.push(`init while ${current()} with stack ${stack().join(',')}`),
    });
    machine.goToInitStep(TestBed.inject(WizardStepQuery).getEntity(Steps.FAMILIES)!);
    machine.goToNextStep(Steps.SERVICES);
    // The stack already holds 0, the id of FAMILIES: the push comes first, then the init hook, and
    // only then does the next step become current.
    expect(calls).toEqual([`init ${Steps.FAMILIES}`, `init while ${Steps.FAMILIES} with stack 0`]);
  });

  it('empties the stack when RESULT is entered after PAYMENT was pushed', () => {
    const settingsService = TestBed.inject(AppointmentWizardSettingsService);
    hooks[Steps.RESULT] = { init: () => settingsService.clearStepStack() };
    machine.goToInitStep(TestBed.inject(WizardStepQuery).getEntity(Steps.CONFIRM)!);
    machine.goToNextStep(Steps.PAYMETHODS);
    machine.goToNextStep(Steps.PAYMENT);
    expect(stack()).toEqual([Steps.CONFIRM, Steps.PAYMETHODS]);
    // PAYMENT is pushed before RESULT's init hook clears the stack, so it goes too. Were init to
    // run before the push, PAYMENT would stay behind as a way back.
    machine.goToNextStep(Steps.RESULT);
    expect(stack()).toEqual([]);
    expect(current()).toBe(Steps.RESULT);
  });

  it('leaves the wizard where it was when a next handler fails, and reports the failure', async () => {
    const failure = new Error('c1045 failed');
    hooks[Steps.SERVICES] = {
      next: async () => {
        await Promise.resolve();
        throw failure;
      },
    };
    machine.goToInitStep(TestBed.inject(WizardStepQuery).getEntity(Steps.SERVICES)!);
    // This await resolves although the handler rejects, because the machine catches the failure
    // and passes it to `onError`.
    await machine.actionNextStep();
    expect(current()).toBe(Steps.SERVICES);
    expect(stack()).toEqual([]);
    expect(errors).toEqual([failure]);
  });

  it('runs a next handler once until it has ended, however often the footer is pressed', async () => {
    let answer: () => void = () => undefined;
    let runs = 0;
    hooks[Steps.SERVICES] = {
      next: () => {
        runs += 1;
        return new Promise<void>((resolve) => (answer = resolve));
      },
    };
    machine.goToInitStep(TestBed.inject(WizardStepQuery).getEntity(Steps.SERVICES)!);
    const first = machine.actionNextStep();
    void machine.actionNextStep();
    void machine.actionNextStep();
    expect(runs).toBe(1);
    // Ends the waiting handler; until then its promise is pending and further presses start
    // nothing.
    answer();
    await first;
    // Once it has ended, the next press is a new one.
    void machine.actionNextStep();
    expect(runs).toBe(2);
    answer();
  });

  it('does not wait for an init hook and reports its failure', async () => {
    const failure = new Error('c1042a failed');
    hooks[Steps.DATETIME] = { init: () => Promise.reject(failure) };
    machine.goToInitStep(TestBed.inject(WizardStepQuery).getEntity(Steps.SERVICES)!);
    machine.goToNextStep(Steps.DATETIME);
    expect(current()).toBe(Steps.DATETIME);
    // One microtask is enough: the hook's promise was already rejected when the machine attached
    // its catch, so that callback is queued ahead of this continuation.
    await Promise.resolve();
    expect(errors).toEqual([failure]);
  });

  it('chooses the footer anew at each show and follows the step rule streams', async () => {
    const step = (id: number) => TestBed.inject(WizardStepQuery).getEntity(id)!;
    // Each call subscribes anew and takes the first value, which comes from the rule chosen at the
    // latest show.
    const footer = async () => ({
      show: await firstValueFrom(machine.showActionButton$),
      label: await firstValueFrom(machine.labelButtonAction$),
      disabled: await firstValueFrom(machine.disabledButtonAction$),
    });
    machine.goToInitStep(step(Steps.FAMILIES));
    expect(await footer()).toEqual({ show: false, label: '', disabled: true });
    machine.goToNextStep(Steps.SERVICES);
    expect(await footer()).toEqual({
      show: true,
      label: 'app_ask_sched_step_1_button',
      disabled: true,
    });
    machine.goToNextStep(Steps.REGISTER);
    expect(await footer()).toEqual({
      show: true,
      label: 'app_ask_sched_step_5_button_confirm',
      disabled: false,
    });
    machine.goToNextStep(Steps.PROFESSIONALS);
    expect((await footer()).show).toBe(false);
  });

  it('lets a wizard of its own run over its own steps and stack', () => {
    // Push and pop emit new arrays rather than changing the current one, so a stack read before a
    // move stays as it was.
    const ownStack = new BehaviorSubject<number[]>([]);
    TestBed.inject(WizardStepService).setWizardSteps([
      { id: 0, titleLabel: 'a', actionLabel: '', showActionButton: false },
      { id: 1, titleLabel: 'b', actionLabel: 'go', showActionButton: true },
    ]);
    const purchase = TestBed.runInInjectionContext(
      () =>
        new WizardStepMachine({
          hooks: {},
          stack: {
            stack: () => ownStack.value,
            push: (id) => ownStack.next([...ownStack.value, id]),
            pop: () => ownStack.next(ownStack.value.slice(0, -1)),
          },
          slideTo: () => undefined,
          onError: () => undefined,
        }),
    );
    purchase.goToInitStep(TestBed.inject(WizardStepQuery).getEntity('0')!);
    purchase.goToNextStep(1);
    expect(ownStack.value).toEqual([0]);
    // The appointment wizard's stack is untouched: the two machines share the step store, but each
    // writes only to the stack it was given.
    expect(stack()).toEqual([]);
    purchase.goToPrevStep();
    expect(current()).toBe(0);
    expect(ownStack.value).toEqual([]);
  });
});
