import { Directive, ElementRef, inject, Input, OnChanges, OnDestroy, OnInit } from '@angular/core';
import { Subscription } from 'rxjs';

import { LibraryService } from '@core/services/library/library.service';

/** The label that names a search field's clear button. */
export const CLEAR_SEARCH_LABEL = 'lbl_a11y_clear_search';

/** What the names need of the kit's search field element. */
interface SearchbarElement extends HTMLElement {
  getInputElement?: () => Promise<HTMLInputElement>;
}

/**
 * Names a search field in the app's language. The kit names the text input "search text"
 * and its clear button "reset", in English whatever the language: the input takes the field's
 * prompt as its name instead, and the clear button a label of its own. The kit draws both in
 * the page itself (no shadow root) and rewrites an attribute only when its own value for it
 * changes, which it never does for these two, so the names set here stay.
 */
@Directive({ selector: 'ion-searchbar[appSearchFieldNames]' })
export class SearchFieldNamesDirective implements OnInit, OnChanges, OnDestroy {
  private readonly host: ElementRef<SearchbarElement> = inject(ElementRef);
  private readonly libraryService = inject(LibraryService);

  /** The field's prompt, also bound by the kit's own control; it names the input. */
  @Input() placeholder?: string | null;

  private clearName = '';
  private clearLabel?: Subscription;

  ngOnInit(): void {
    this.clearLabel = this.libraryService.getLabelStream(CLEAR_SEARCH_LABEL).subscribe((text) => {
      this.clearName = text;
      void this.applyNames();
    });
  }

  ngOnChanges(): void {
    void this.applyNames();
  }

  ngOnDestroy(): void {
    this.clearLabel?.unsubscribe();
  }

  private async applyNames(): Promise<void> {
    const searchbar = this.host.nativeElement;
    // The kit's element is defined by its control; without it there is nothing to name.
    if (typeof searchbar.getInputElement !== 'function') {
      return;
    }
    const input = await searchbar.getInputElement();
    setName(input, this.placeholder);
    setName(searchbar.querySelector('.searchbar-clear-button'), this.clearName);
  }
}

function setName(element: Element | null, name: string | null | undefined): void {
  if (element !== null && name) {
    element.setAttribute('aria-label', name);
  }
}
