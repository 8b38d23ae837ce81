import { Directive, ElementRef, inject, Input, OnChanges } from '@angular/core';

/**
 * A step's slide of a wizard. Only the current step's slide is heard and reached: every other
 * one, the slide still moving out included, is inert (no focus, no pointer) and hidden from
 * assistive technology. A slide that stops being current lets go of the focus at once, rather
 * than when the browser next lays out the page; the new step's heading takes it next.
 */
@Directive({
  selector: '[appStepSlide]',
  host: {
    '[inert]': '!appStepSlide',
    '[attr.aria-hidden]': "appStepSlide ? null : 'true'",
  },
  standalone: false,
})
export class StepSlideDirective implements OnChanges {
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef);

  /** Whether the slide's step is the current one. */
  @Input({ required: true }) appStepSlide = false;

  ngOnChanges(): void {
    const slide = this.host.nativeElement;
    const active = slide.ownerDocument.activeElement;
    if (!this.appStepSlide && active instanceof HTMLElement && slide.contains(active)) {
      active.blur();
    }
  }
}
