/*
 * Checks when the wizard header moves the focus to its title: after a step with a new id, one
 * animation frame and then one timeout. Both waits are under the test's control, frames through a
 * map that nextFrame empties and timeouts through fake timers, so each stage can be looked at
 * alone. FocusService is replaced by a recorded focusHeading, whose calls are what the tests
 * count.
 */
import { NO_ERRORS_SCHEMA } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { TranslateModule } from '@ngx-translate/core';

import { FocusService } from '@core/services/focus/focus.service';
import { WizardStep } from '@shared/state/wizard-step/wizard-step.model';
import { WizardHeaderComponent } from './wizard-header.component';

const step = (id: number): WizardStep => ({
  id,
  titleLabel: `step_${id}`,
  actionLabel: '',
  showActionButton: false,
});

describe('WizardHeaderComponent', () => {
  let focusHeading: ReturnType<typeof vi.fn>;
  /** The frame callbacks asked for and not yet run or cancelled. */
  let frames: Map<number, FrameRequestCallback>;
  const nextFrame = (): void => {
    // The callbacks are copied and the map emptied before they run, so a frame asked for by a
    // callback waits for the next call.
    const callbacks = [...frames.values()];
    frames.clear();
    callbacks.forEach((callback) => callback(performance.now()));
  };

  beforeEach(() => {
    // Only timeouts are faked here; the frame functions get their own replacements below, which
    // keep a cancelled frame from running.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    frames = new Map();
    let lastFrame = 0;
    vi.spyOn(window, 'requestAnimationFrame').mockImplementation((callback) => {
      frames.set(++lastFrame, callback);
      return lastFrame;
    });
    vi.spyOn(window, 'cancelAnimationFrame').mockImplementation((frame) => frames.delete(frame));
    focusHeading = vi.fn(() => Promise.resolve(true));
    TestBed.configureTestingModule({
      declarations: [WizardHeaderComponent],
      imports: [TranslateModule.forRoot()],
      providers: [{ provide: FocusService, useValue: { focusHeading } }],
      schemas: [NO_ERRORS_SCHEMA],
    });
  });

  afterEach(() => {
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  it('moves the focus to the new step once the frame that draws it is painted', () => {
    const fixture = TestBed.createComponent(WizardHeaderComponent);
    fixture.componentRef.setInput('step', step(0));
    fixture.detectChanges();
    expect(focusHeading).not.toHaveBeenCalled();
    nextFrame();
    expect(focusHeading).not.toHaveBeenCalled();
    vi.advanceTimersByTime(0);
    expect(focusHeading).toHaveBeenCalledTimes(1);
    expect(focusHeading).toHaveBeenCalledWith(fixture.nativeElement);

    // The same step again moves nothing; two quick changes move the focus once.
    fixture.componentRef.setInput('step', step(0));
    fixture.detectChanges();
    fixture.componentRef.setInput('step', step(1));
    fixture.detectChanges();
    fixture.componentRef.setInput('step', step(2));
    fixture.detectChanges();
    // Only the frame for step 2 is waiting. The second step(0) is a new object with the same id
    // and asks for none, and the frame of step 1 was cancelled when step 2 arrived.
    nextFrame();
    vi.advanceTimersByTime(0);
    expect(focusHeading).toHaveBeenCalledTimes(2);
  });

  it('moves no focus once the wizard has closed', () => {
    const fixture = TestBed.createComponent(WizardHeaderComponent);
    fixture.componentRef.setInput('step', step(0));
    fixture.detectChanges();
    // Running the frame first leaves only its timeout pending, so destroy has to clear the timer
    // as well; cancelling the frame would no longer help.
    nextFrame();
    fixture.destroy();
    vi.advanceTimersByTime(0);
    nextFrame();
    expect(focusHeading).not.toHaveBeenCalled();
  });
});
