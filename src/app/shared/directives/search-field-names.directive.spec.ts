import { Component } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { IonSearchbar } from '@ionic/angular/standalone';
import { BehaviorSubject } from 'rxjs';

import { LibraryService } from '@core/services/library/library.service';
import { CLEAR_SEARCH_LABEL, SearchFieldNamesDirective } from './search-field-names.directive';

@Component({
  template: `<ion-searchbar appSearchFieldNames [placeholder]="placeholder"></ion-searchbar>`,
  imports: [IonSearchbar, SearchFieldNamesDirective],
})
class SearchFieldHost {
  placeholder = 'Clinic or town';
}

function nextFrame(): Promise<void> {
  return new Promise((resolve) => requestAnimationFrame(() => resolve()));
}

describe('SearchFieldNamesDirective', () => {
  let fixture: ComponentFixture<SearchFieldHost>;
  let clearLabel: BehaviorSubject<string>;
  let searchbar: HTMLIonSearchbarElement;

  beforeEach(() => {
    clearLabel = new BehaviorSubject('Clear the search');
    TestBed.configureTestingModule({
      providers: [
        {
          provide: LibraryService,
          useValue: {
            getLabelStream: (key: string) =>
              key === CLEAR_SEARCH_LABEL ? clearLabel : new BehaviorSubject(key),
          },
        },
      ],
    });
    fixture = TestBed.createComponent(SearchFieldHost);
    fixture.detectChanges();
    searchbar = fixture.nativeElement.querySelector('ion-searchbar');
  });

  /** The kit's text input and clear button, once the kit has drawn the field. */
  async function parts(): Promise<{ input: HTMLInputElement; clear: Element | null }> {
    const input = await searchbar.getInputElement();
    await fixture.whenStable();
    // The directive names them once the kit reports the field ready, which may come after this.
    await nextFrame();
    return { input, clear: searchbar.querySelector('.searchbar-clear-button') };
  }

  it("names the kit's text input by the prompt and its clear button by the label", async () => {
    const { input, clear } = await parts();

    expect(clear, "the kit's clear button, .searchbar-clear-button in the field").not.toBeNull();
    expect(input.getAttribute('aria-label')).toBe('Clinic or town');
    expect(clear?.getAttribute('aria-label')).toBe('Clear the search');
  });

  it('renames both when the prompt or the label changes', async () => {
    fixture.componentInstance.placeholder = 'Treatment';
    fixture.detectChanges();
    clearLabel.next('Borrar la búsqueda');
    const { input, clear } = await parts();

    expect(input.getAttribute('aria-label')).toBe('Treatment');
    expect(clear?.getAttribute('aria-label')).toBe('Borrar la búsqueda');
  });

  it('keeps the names when the kit draws the field again', async () => {
    await parts();
    searchbar.value = 'Madrid';
    const { input, clear } = await parts();

    expect(searchbar.classList, 'the kit has drawn the field with its text').toContain(
      'searchbar-has-value',
    );
    expect(input.getAttribute('aria-label')).toBe('Clinic or town');
    expect(clear?.getAttribute('aria-label')).toBe('Clear the search');
  });
});
