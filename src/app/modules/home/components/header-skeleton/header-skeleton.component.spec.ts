/*
 * Checks which text the home header's placeholder takes: that of the host page's frame while the
 * frame is in the document and not hidden, otherwise the translated label. The order matters,
 * because the component asks for the frame once, in ngOnInit, so each case adds its frame before
 * shown() creates the component.
 */
import { TestBed } from '@angular/core/testing';
import { TranslateModule, TranslateService } from '@ngx-translate/core';

import { FIRST_SCREEN_ID } from '@core/start-up/first-screen';
import { providePhoneFakes } from '../../../../../testing/phone-fakes';
import { HeaderSkeletonComponent } from './header-skeleton.component';

describe('HeaderSkeletonComponent', () => {
  const KEY = 'clinic_searchbar_placeholder_personalized';

  /** The host page's frame, as the build writes it, showing this placeholder. */
  function frame(text: string, hidden = false): HTMLElement {
    const element = document.createElement('div');
    element.id = FIRST_SCREEN_ID;
    element.hidden = hidden;
    element.innerHTML = '<span class="placeholder"></span>';
    // Set as plain text, so no character of it is read as markup.
    element.querySelector('.placeholder')!.textContent = text;
    document.body.append(element);
    return element;
  }

  /** The placeholder text the header shows. */
  function shown(): string {
    TestBed.configureTestingModule({
      declarations: [HeaderSkeletonComponent],
      imports: [TranslateModule.forRoot()],
      providers: [...providePhoneFakes()],
    });
    const translate = TestBed.inject(TranslateService);
    // The label differs from the frame's text, so the result tells which of the two was used.
    translate.setTranslation('en', { [KEY]: 'City, clinic ...' });
    translate.use('en');
    const fixture = TestBed.createComponent(HeaderSkeletonComponent);
    // Set before the first detectChanges, which runs ngOnInit, where the label key is read.
    fixture.componentRef.setInput('placeholderLabel', KEY);
    fixture.detectChanges();
    return fixture.nativeElement.querySelector('.placeholder').textContent;
  }

  // The frame hangs on the body, outside the fixture, so it would otherwise stay for the next
  // case; the case without a frame has nothing to remove.
  afterEach(() => document.getElementById(FIRST_SCREEN_ID)?.remove());

  it("shows the frame's text while the frame is on the page, whatever the labels say", () => {
    frame('Find your Aurora clinic...');
    expect(shown()).toBe('Find your Aurora clinic...');
  });

  it.each([
    ['no frame', () => undefined],
    ['a frame that this address does not show', () => frame('Find your Aurora clinic...', true)],
  ])('with %s, shows the label', (_case, setUp) => {
    setUp();
    expect(shown()).toBe('City, clinic ...');
  });
});
