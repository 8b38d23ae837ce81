import {
  ChangeDetectionStrategy,
  Component,
  DOCUMENT,
  ElementRef,
  HostListener,
  inject,
  OnDestroy,
} from '@angular/core';

import { isShown } from '@core/services/focus/focus.service';
import { LoadingQuery } from '../../state/loading/loading.query';
import { SettingsQuery } from '../../state/settings/settings.query';

/** The key events that the layer holds back while a command is in flight. */
const KEY_EVENTS = ['keydown', 'keypress', 'keyup'] as const;

/** The style class of the host while it holds input back. */
export const HOLDING_CLASS = 'holding';

/**
 * Whether a key goes on while input is held: Tab, which only moves the focus (a keyboard user
 * may look around meanwhile, as a pointer user may look). Every other key would act on what
 * has the focus (Enter, Space, Escape, the arrows, typing) and is held back.
 */
function movesFocusOnly(event: KeyboardEvent): boolean {
  return event.key === 'Tab' && !event.ctrlKey && !event.altKey && !event.metaKey;
}

/**
 * Whether a held key is left to the browser: its own shortcuts (with Ctrl, Alt or Meta, and
 * the function keys). The page does not see them either.
 */
function isBrowserShortcut(event: KeyboardEvent): boolean {
  return event.ctrlKey || event.altKey || event.metaKey || /^F\d{1,2}$/.test(event.key);
}

/** The element that has the keyboard focus, inside the shadow roots of the kit's controls too. */
function focusedElement(document: Document): HTMLElement | null {
  let active: Element | null = document.activeElement;
  while (active?.shadowRoot?.activeElement) {
    active = active.shadowRoot.activeElement;
  }
  return active instanceof HTMLElement && active !== document.body ? active : null;
}

/**
 * The app-wide loading layer: while a command is in flight nothing beneath it can be used.
 * It takes every touch and click, and holds back every key that would act on the page (Enter,
 * Space, Escape, the arrows, typing), whatever has the focus. Both start in the very write that marks
 * the command in flight, not at the next drawing of the screen, so a second tap or key press
 * that follows the first at once never reaches the control again. The focus stays where it
 * was; should it have been lost meanwhile, it is given back when the layer goes.
 */
@Component({
  selector: 'app-loading-screen',
  templateUrl: './loading-screen.component.html',
  styleUrls: ['./loading-screen.component.scss'],
  changeDetection: ChangeDetectionStrategy.OnPush,
  standalone: false,
})
export class LoadingScreenComponent implements OnDestroy {
  private readonly loadingQuery = inject(LoadingQuery);
  private readonly document = inject(DOCUMENT);
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef).nativeElement;
  readonly active$ = this.loadingQuery.active$;
  readonly showSpinner$ = this.loadingQuery.showSpinner$;
  readonly browser$ = inject(SettingsQuery).select('browser');

  /** What had the focus when the layer came. */
  private focusBefore: HTMLElement | null = null;
  private holding = false;

  private readonly holdKey = (event: KeyboardEvent): void => {
    if (movesFocusOnly(event)) {
      return;
    }
    event.stopImmediatePropagation();
    if (!isBrowserShortcut(event)) {
      event.preventDefault();
    }
  };

  private readonly subscription = this.loadingQuery.active$.subscribe((active) =>
    this.hold(active),
  );

  ngOnDestroy(): void {
    this.subscription.unsubscribe();
    this.hold(false);
  }

  /** A press on the layer leaves the focus where it is. */
  @HostListener('pointerdown', ['$event'])
  @HostListener('mousedown', ['$event'])
  keepFocus(event: Event): void {
    event.preventDefault();
  }

  private hold(holding: boolean): void {
    if (holding === this.holding) {
      return;
    }
    this.holding = holding;
    // The host covers the screen from this write on (see the stylesheet): the browser finds it
    // under the next touch although the layer's own look is drawn later.
    this.host.classList.toggle(HOLDING_CLASS, holding);
    const view = this.document.defaultView;
    if (holding) {
      this.focusBefore = focusedElement(this.document);
      for (const type of KEY_EVENTS) {
        view?.addEventListener(type, this.holdKey, true);
      }
      return;
    }
    for (const type of KEY_EVENTS) {
      view?.removeEventListener(type, this.holdKey, true);
    }
    const before = this.focusBefore;
    this.focusBefore = null;
    if (before !== null && focusedElement(this.document) === null && isShown(before)) {
      before.focus({ preventScroll: true });
    }
  }
}
