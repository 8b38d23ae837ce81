/*
 * Drives the loading layer through LoadingService and watches what still reaches a focused button
 * outside it. The layer follows the loading state from its creation and sets its class, key
 * listeners and remembered focus within the same call, so no test runs change detection. The
 * button needs the focus before showLoading, because that is when the layer remembers it.
 */
import { ComponentFixture, TestBed } from '@angular/core/testing';

import { LoadingService } from '../../state/loading/loading.service';
import { HOLDING_CLASS, LoadingScreenComponent } from './loading-screen.component';
import { LoadingScreenModule } from './loading-screen.module';

describe('LoadingScreenComponent', () => {
  let fixture: ComponentFixture<LoadingScreenComponent>;
  let loading: LoadingService;
  let button: HTMLButtonElement;
  let other: HTMLButtonElement;
  let pressed: string[];

  beforeEach(() => {
    TestBed.configureTestingModule({ imports: [LoadingScreenModule] });
    fixture = TestBed.createComponent(LoadingScreenComponent);
    loading = TestBed.inject(LoadingService);
    button = document.createElement('button');
    other = document.createElement('button');
    // Both buttons must be in the document: a detached element takes no focus, and its key events
    // would never pass the window, where the layer listens.
    document.body.append(button, other);
    // Drawn, as far as the test page can tell (it lays nothing out).
    button.checkVisibility = () => true;
    pressed = [];
    button.addEventListener('keydown', (event) => pressed.push(event.key));
    button.addEventListener('keyup', (event) => pressed.push(`up ${event.key}`));
    button.focus();
  });

  afterEach(() => {
    // Destroying the layer also takes its key listeners off the window. The last test ends with
    // the layer still up, and without this they would outlive it.
    fixture.destroy();
    button.remove();
    other.remove();
  });

  // Returns the keydown, so a test can read defaultPrevented, which stays false unless the event
  // is cancelable. The init reaches the keydown only; the keyup comes without modifiers.
  function press(key: string, init: KeyboardEventInit = {}): KeyboardEvent {
    const event = new KeyboardEvent('keydown', { key, bubbles: true, cancelable: true, ...init });
    button.dispatchEvent(event);
    button.dispatchEvent(new KeyboardEvent('keyup', { key, bubbles: true, cancelable: true }));
    return event;
  }

  it('holds every key back while a command is in flight, from the write on', () => {
    loading.showLoading();
    // Before any change detection: the host covers the screen and the keys are held.
    expect(fixture.nativeElement.classList).toContain(HOLDING_CLASS);
    const enter = press('Enter');
    press(' ');
    press('Escape');
    press('ArrowDown');
    expect(pressed).toEqual([]);
    // Tab only moves the focus: it goes on.
    press('Tab');
    expect(pressed).toEqual(['Tab', 'up Tab']);
    pressed = [];
    expect(enter.defaultPrevented).toBe(true);
    // The browser's own shortcuts stay its own, but the page does not see them either.
    expect(press('r', { ctrlKey: true }).defaultPrevented).toBe(false);
    expect(press('F5').defaultPrevented).toBe(false);
    expect(pressed).toEqual([]);

    loading.hideLoading();
    expect(fixture.nativeElement.classList).not.toContain(HOLDING_CLASS);
    expect(press('Enter').defaultPrevented).toBe(false);
    expect(pressed).toEqual(['Enter', 'up Enter']);
  });

  it('gives the focus back when it was lost while the layer was there', () => {
    loading.showLoading();
    // Blurring leaves the body active, which the layer counts as no focus, so hiding it restores
    // the button.
    button.blur();
    expect(document.activeElement).toBe(document.body);
    loading.hideLoading();
    expect(document.activeElement).toBe(button);
  });

  it('leaves a focus that the screen moved meanwhile where it is', () => {
    loading.showLoading();
    // On hiding, the layer finds this focus and drops the remembered button.
    other.focus();
    loading.hideLoading();
    expect(document.activeElement).toBe(other);
  });

  it('keeps the focus where it is when the layer is pressed', () => {
    loading.showLoading();
    const down = new MouseEvent('mousedown', { bubbles: true, cancelable: true });
    fixture.nativeElement.dispatchEvent(down);
    expect(down.defaultPrevented).toBe(true);
  });
});
