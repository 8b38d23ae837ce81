/*
 * Checks the accessible names that the directive gives to the text input and clear button of a
 * real Ionic searchbar. A host component supplies the prompt through a signal, and a stubbed label
 * service supplies the clear button's label through a subject, so a test can change either one
 * while the field is on the page. The kit draws in its own time, so the tests wait for a visible
 * sign in the DOM before they assert.
 */
import { Component, signal } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { IonSearchbar } from '@ionic/angular/standalone';
import { BehaviorSubject } from 'rxjs';

import { LibraryService } from '@core/services/library/library.service';
import { CLEAR_SEARCH_LABEL, SearchFieldNamesDirective } from './search-field-names.directive';

@Component({
  template: `<ion-searchbar appSearchFieldNames [placeholder]="placeholder()"></ion-searchbar>`,
  imports: [IonSearchbar, SearchFieldNamesDirective],
})
class SearchFieldHost {
  readonly placeholder = signal('Clinic or town');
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
            // Any other key comes back as its own text, so asking for the wrong label would show
            // in the button's name.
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

  /**
   * The kit's text input and clear button, once the directive has named the input by `prompt`:
   * it names both at once when the kit reports the field ready, which may come some frames
   * after the field has been drawn.
   */
  async function namedParts(
    prompt: string,
  ): Promise<{ input: HTMLInputElement; clear: Element | null }> {
    const input = await searchbar.getInputElement();
    // Retries until the name matches and fails on timeout. The clear button is looked up only
    // afterwards, when the kit has drawn its parts.
    await vi.waitFor(() => expect(input.getAttribute('aria-label')).toBe(prompt));
    return { input, clear: searchbar.querySelector('.searchbar-clear-button') };
  }

  it("names the kit's text input by the prompt and its clear button by the label", async () => {
    const { clear } = await namedParts('Clinic or town');

    expect(clear, "the kit's clear button, .searchbar-clear-button in the field").not.toBeNull();
    expect(clear?.getAttribute('aria-label')).toBe('Clear the search');
  });

  it('renames both when the prompt or the label changes', async () => {
    // Waits for the first names, so that what follows is a rename and not the initial naming.
    await namedParts('Clinic or town');
    fixture.componentInstance.placeholder.set('Treatment');
    clearLabel.next('Borrar la búsqueda');
    const { clear } = await namedParts('Treatment');

    expect(clear?.getAttribute('aria-label')).toBe('Borrar la búsqueda');
  });

  it('keeps the names when the kit draws the field again', async () => {
    const { input, clear } = await namedParts('Clinic or town');
    searchbar.value = 'Madrid';
    await vi.waitFor(() =>
      expect(searchbar.classList, 'the kit has drawn the field with its text').toContain(
        'searchbar-has-value',
      ),
    );

    // Both elements were taken before the text was set, so this checks that the same nodes keep
    // their names through the redraw.
    expect(input.getAttribute('aria-label')).toBe('Clinic or town');
    expect(clear?.getAttribute('aria-label')).toBe('Clear the search');
  });
});
