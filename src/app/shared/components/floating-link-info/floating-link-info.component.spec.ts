/*
 * Checks the choice of a brand's sign-up card as a plain function, then the component that shows
 * it. The component tests run on fake timers: `create` puts brand and language in place and draws
 * the card, which then waits until a test advances the clock by `FLOATING_LINK_DELAY_MS`.
 * `fixture` and `card` are shared by the component tests and replaced on each call of `create`.
 * Lookups by test id go through `element`, which renders first, so they see the state left by the
 * last step.
 */
import { NO_ERRORS_SCHEMA } from '@angular/core';
import { TranslateModule } from '@ngx-translate/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { firstValueFrom, of } from 'rxjs';

import { environment } from '@environments/environment';
import { fakes, providePhoneFakes } from '../../../../testing/phone-fakes';
import { LanguageService } from '@core/services/language/language.service';
import { LibraryService } from '@core/services/library/library.service';
import { GenericKeysModel } from '../../models/generic-keys.model';
import { SettingsStore } from '../../state/settings/settings.store';
import { FLOATING_LINK_DELAY_MS, FloatingLinkInfoComponent } from './floating-link-info.component';
import { signUpPromotionOf, SignUpUrls } from './floating-link-info.model';

/**
 * The three addresses differ, so a link taken from the wrong brand or language cannot pass for the
 * right one.
 */
const urls: SignUpUrls = {
  signUpUrlBelunor: 'https://belunor.example/sign-up',
  signUpUrlBelunorPt: 'https://belunor.example/pt/registo',
  signUpUrlTavix: 'https://tavix.example/sign-up',
};

describe('signUpPromotionOf', () => {
  // The 'PT' row holds the rule that case does not matter, and the Tavix 'pt' row that the
  // language changes nothing for a brand with a single page. A null in the last column means that
  // there is no promotion at all.
  it.each<[GenericKeysModel | null, string, string | null]>([
    [GenericKeysModel.Belunor, 'es', urls.signUpUrlBelunor],
    [GenericKeysModel.Belunor, 'en', urls.signUpUrlBelunor],
    [GenericKeysModel.Belunor, 'pt', urls.signUpUrlBelunorPt],
    [GenericKeysModel.Belunor, 'PT', urls.signUpUrlBelunorPt],
    [GenericKeysModel.Tavix, 'es', urls.signUpUrlTavix],
    [GenericKeysModel.Tavix, 'pt', urls.signUpUrlTavix],
    [GenericKeysModel.Ostrel, 'es', null],
    [null, 'pt', null],
  ])('brand %s in %j links %s', (genericKey, locale, link) => {
    // For a brand without a card the optional chain gives undefined; `?? null` turns it into the
    // null of the table, which `toBe` would otherwise tell apart.
    expect(signUpPromotionOf(genericKey, locale, urls)?.link ?? null).toBe(link);
  });

  it.each<[GenericKeysModel, string, string]>([
    [GenericKeysModel.Belunor, 'home_register_title_belunor', 'home_register_text_belunor'],
    [GenericKeysModel.Tavix, 'home_register_title_tavix', 'home_register_text_tavix'],
  ])('brand %s shows its own title and text', (genericKey, titleKey, textKey) => {
    expect(signUpPromotionOf(genericKey, 'en', urls)).toMatchObject({
      titleKey,
      textKey,
      linkTextKey: 'home_register_text_link',
    });
  });
});

describe('FloatingLinkInfoComponent', () => {
  let fixture: ComponentFixture<FloatingLinkInfoComponent>;
  let card: FloatingLinkInfoComponent;

  // The first `detectChanges` runs `ngOnInit`, which starts the delay, so fake timers have to be
  // on before this is called. The label stub wraps the key in angle brackets, which lets a test
  // see which key was asked for without any real text.
  function create(genericKey: GenericKeysModel | null, locale = 'es-ES'): void {
    TestBed.configureTestingModule({
      imports: [FloatingLinkInfoComponent, TranslateModule.forRoot()],
      schemas: [NO_ERRORS_SCHEMA],
      providers: [
        ...providePhoneFakes(),
        { provide: LibraryService, useValue: { getLabelStream: (key: string) => of(`<${key}>`) } },
      ],
    });
    TestBed.inject(SettingsStore).update({ genericKey });
    TestBed.inject(LanguageService).locale = locale;
    fixture = TestBed.createComponent(FloatingLinkInfoComponent);
    card = fixture.componentInstance;
    fixture.detectChanges();
  }

  function element(testId: string): HTMLElement | null {
    // The timer and the clicks only change fields; without this render the query would find the
    // page as it was before them.
    fixture.detectChanges();
    return (fixture.nativeElement as HTMLElement).querySelector(`[data-testid="${testId}"]`);
  }

  // Has to come before `create`: a delay started on the real clock would not react to
  // `advanceTimersByTime`.
  beforeEach(() => vi.useFakeTimers());

  afterEach(() => {
    // Destroyed while the fake clock is still on, so that a pending delay is cleared on the clock
    // that started it. Destroying a fixture a second time does nothing, which the last test relies
    // on.
    fixture?.destroy();
    vi.useRealTimers();
  });

  it('waits out of sight for its first second', () => {
    create(GenericKeysModel.Belunor);
    // At 999 of 1000 ms the callback has not run. `showFloatingLink` is then unset rather than
    // false, since false would bring up the reopen button.
    vi.advanceTimersByTime(FLOATING_LINK_DELAY_MS - 1);
    expect(card.floatingInfoEnable).toBe(true);
    expect(card.showFloatingLink).toBeUndefined();
    // A missing element would give undefined, not false, so this also proves that the card is
    // already in the page, just not raised.
    expect(element('floating-link-card')?.classList.contains('up')).toBe(false);
    expect(element('floating-link-reopen')?.classList.contains('up')).toBe(false);
    // Out of sight it draws no icons yet.
    expect((fixture.nativeElement as HTMLElement).querySelector('ion-icon')).toBeNull();
  });

  it('then opens with the brand texts and page', async () => {
    create(GenericKeysModel.Belunor, 'pt-PT');
    vi.advanceTimersByTime(FLOATING_LINK_DELAY_MS);
    expect(card.showFloatingLink).toBe(true);
    expect(card.link).toBe(environment.signUpUrlBelunorPt);
    // Before the delay ends `title$` is EMPTY, on which `firstValueFrom` would reject; a value
    // here means that the label stream has been put in place.
    expect(await firstValueFrom(card.title$)).toBe('<home_register_title_belunor>');
    expect(element('floating-link-card')?.classList.contains('up')).toBe(true);
    const icons = (fixture.nativeElement as HTMLElement).querySelectorAll('ion-icon');
    expect([...icons].map((icon) => icon.getAttribute('name'))).toEqual([
      'close-outline',
      'create-outline',
      'add-outline',
    ]);
  });

  // Both values end in the default branch of `signUpPromotionOf`. The null it returns takes the
  // card and the reopen button out of the page, instead of just lowering them.
  it.each([GenericKeysModel.Ostrel, null])('brand %s: is removed after its first second', (key) => {
    create(key);
    vi.advanceTimersByTime(FLOATING_LINK_DELAY_MS);
    expect(card.floatingInfoEnable).toBe(false);
    expect(element('floating-link-card')).toBeNull();
    expect(element('floating-link-reopen')).toBeNull();
  });

  it('closes to the reopen button and comes back with the same texts and page', () => {
    create(GenericKeysModel.Tavix);
    vi.advanceTimersByTime(FLOATING_LINK_DELAY_MS);
    // Kept to compare by identity below: closing and reopening only flip `showFloatingLink`, so
    // the very same stream has to come back.
    const { title$, link } = card;
    element('floating-link-close')?.click();
    expect(element('floating-link-reopen')?.classList.contains('up')).toBe(true);
    expect(element('floating-link-card')?.classList.contains('up')).toBe(false);
    element('floating-link-reopen')?.click();
    expect(card.showFloatingLink).toBe(true);
    expect(card.title$).toBe(title$);
    expect(card.link).toBe(link);
  });

  it('follows later changes of the brand', () => {
    create(GenericKeysModel.Belunor);
    vi.advanceTimersByTime(FLOATING_LINK_DELAY_MS);
    // Closed first, so that the card being up at the end shows that a new brand value overrides an
    // earlier close.
    card.closeFloatingLink();
    const settings = TestBed.inject(SettingsStore);
    // The subscription made when the delay ended is still live, so store updates reach the card
    // without advancing the clock again.
    settings.update({ genericKey: GenericKeysModel.Ostrel });
    expect(card.floatingInfoEnable).toBe(false);
    settings.update({ genericKey: GenericKeysModel.Tavix });
    expect(card.floatingInfoEnable).toBe(true);
    expect(card.showFloatingLink).toBe(true);
    expect(card.link).toBe(environment.signUpUrlTavix);
  });

  it('opens the page from the icon and the link text only', () => {
    create(GenericKeysModel.Belunor);
    vi.advanceTimersByTime(FLOATING_LINK_DELAY_MS);
    const browser = fakes().inAppBrowser;
    (fixture.nativeElement as HTMLElement).querySelector<HTMLElement>('.title')?.click();
    expect(browser.opened).toEqual([]);
    element('floating-link-icon')?.click();
    element('floating-link-link')?.click();
    // Two taps give two entries, and the earlier tap on the title has added none.
    expect(browser.opened).toEqual([card.link, card.link]);
  });

  it('stays as it is when the page cannot be opened', async () => {
    create(GenericKeysModel.Belunor);
    vi.advanceTimersByTime(FLOATING_LINK_DELAY_MS);
    fakes().inAppBrowser.error = new Error('No browser');
    card.openUrl();
    // Lets pending promise callbacks run while the clock is faked, so the failed opening has been
    // dealt with before the card is checked.
    await vi.advanceTimersByTimeAsync(0);
    expect(card.showFloatingLink).toBe(true);
  });

  // Destruction clears the pending timeout, so its callback never subscribes to the settings and
  // the flag stays unset.
  it('starts no timer work once destroyed', () => {
    create(GenericKeysModel.Belunor);
    fixture.destroy();
    vi.advanceTimersByTime(FLOATING_LINK_DELAY_MS);
    expect(card.showFloatingLink).toBeUndefined();
  });
});
