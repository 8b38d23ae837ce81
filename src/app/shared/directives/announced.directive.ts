import { AfterViewInit, Directive, ElementRef, inject } from '@angular/core';

import { FocusService } from '@core/services/focus/focus.service';

/**
 * A status text that assistive technology is told of politely each time it appears, such as
 * a search's "no results", which moves no focus.
 */
@Directive({ selector: '[appAnnounced]' })
export class AnnouncedDirective implements AfterViewInit {
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef);
  private readonly focus = inject(FocusService);

  ngAfterViewInit(): void {
    this.focus.announce(this.host.nativeElement.textContent?.trim() ?? '');
  }
}
