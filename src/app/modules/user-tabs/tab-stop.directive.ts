import { Directive, ElementRef, inject, Input, OnChanges, OnDestroy } from '@angular/core';

/**
 * Whether a tab of the tab bar is the bar's Tab stop: the others leave the Tab order, and the
 * arrow keys reach them. The kit draws a tab as a link inside its own shadow tree, and the link
 * is what takes the focus: it is the link that leaves the order, as the tab element itself may
 * take no focus inside a tab list. The kit draws the link after the tab is created and never
 * sets its tab index itself (its tabs are never disabled here), so the index set stays.
 */
@Directive({ selector: 'ion-tab-button[appTabStop]', standalone: false })
export class TabStopDirective implements OnChanges, OnDestroy {
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef);
  private drawing?: MutationObserver;

  @Input({ required: true }) appTabStop!: boolean;

  ngOnChanges(): void {
    this.apply();
  }

  ngOnDestroy(): void {
    this.drawing?.disconnect();
  }

  /** Sets the link's tab index, once the kit has drawn the link: its tree is watched till then. */
  private apply(): void {
    const host = this.host.nativeElement;
    const root = host.shadowRoot;
    const link = root?.querySelector('a');
    if (link) {
      this.drawing?.disconnect();
      this.drawing = undefined;
      if (this.appTabStop) {
        link.removeAttribute('tabindex');
      } else {
        link.tabIndex = -1;
      }
    } else if (!root) {
      // Not yet a kit control: its tree comes with it.
      void customElements.whenDefined(host.localName).then(() => this.apply());
    } else if (this.drawing === undefined) {
      this.drawing = new MutationObserver(() => this.apply());
      this.drawing.observe(root, { childList: true, subtree: true });
    }
  }
}
