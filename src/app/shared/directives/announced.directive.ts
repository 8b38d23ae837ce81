import { AfterViewInit, Directive, ElementRef, inject, Input } from '@angular/core';

import { FocusService } from '@core/services/focus/focus.service';

/**
 * A status text that assistive technology is told of politely each time it appears, such as
 * a search's "no results", which moves no focus. `false` tells nothing: where the focus is put
 * on the text, that reads it.
 */
@Directive({ selector: '[appAnnounced]' })
export class AnnouncedDirective implements AfterViewInit {
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef);
  private readonly focus = inject(FocusService);

  @Input() appAnnounced: boolean | '' = true;

  ngAfterViewInit(): void {
    if (this.appAnnounced !== false) {
      this.focus.announce(this.host.nativeElement.textContent?.trim() ?? '');
    }
  }
}
