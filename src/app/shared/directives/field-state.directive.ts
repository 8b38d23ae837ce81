import {
  afterNextRender,
  AfterViewInit,
  Directive,
  ElementRef,
  inject,
  Injector,
  OnDestroy,
} from '@angular/core';
import { NgControl, TouchedChangeEvent } from '@angular/forms';
import { setIonicClasses } from '@ionic/angular/common';
import { filter, Subscription } from 'rxjs';

/**
 * Keeps a form field's invalid look and its "invalid" state for assistive technology in step
 * with its control when a screen marks the control touched, as a save attempt does. The kit
 * copies the form's state classes onto its field in the next animation frame, but the app's
 * change detection runs in the next task or that same frame, whichever comes first, so the copy
 * can run before the touched class is on the field and the field then stays "untouched" for the
 * kit. The copy runs again once the field has been rendered with the new state.
 */
@Directive({
  selector: 'ion-input[appFieldState]',
  standalone: false,
})
export class FieldStateDirective implements AfterViewInit, OnDestroy {
  private readonly host = inject(ElementRef);
  private readonly injector = inject(Injector);
  private readonly ngControl = inject(NgControl, { self: true });

  private touched?: Subscription;

  ngAfterViewInit(): void {
    this.touched = this.ngControl.control?.events
      .pipe(filter((event) => event instanceof TouchedChangeEvent))
      .subscribe(() => {
        afterNextRender(() => setIonicClasses(this.host), { injector: this.injector });
      });
  }

  ngOnDestroy(): void {
    this.touched?.unsubscribe();
  }
}
