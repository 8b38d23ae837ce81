/*
 * Checks how the device's language becomes a two-letter code, and how label keys become texts
 * through offline files, the Spanish fallback and company tables. Requests go to Angular's HTTP
 * testing backend, so a file arrives when the test answers for it. In the library tests `start`
 * builds the module and opens both file requests, then `serve` answers them synchronously, so
 * labels can be read straight after.
 */
import { HttpClient, provideHttpClient, withInterceptorsFromDi } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { Component, DOCUMENT, ErrorHandler } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import {
  MissingTranslationHandler,
  TranslateLoader,
  TranslateModule,
  TranslatePipe,
  TranslateService,
} from '@ngx-translate/core';

import { FakeDeviceLanguage, FakeDeviceLanguageOptions } from '../../../../testing/phone-fakes';
import { SettingsStore } from '@shared/state/settings/settings.store';
import { DeviceLanguage } from '../../platform/platform';
import { LanguageService } from '../language/language.service';
import { createTranslateLoader, MyMissingTranslationHandler } from './label-files';
import { LabelTable, LibraryService } from './library.service';

describe('LanguageService', () => {
  function start(options: FakeDeviceLanguageOptions): LanguageService {
    TestBed.configureTestingModule({
      providers: [{ provide: DeviceLanguage, useValue: new FakeDeviceLanguage(options) }],
    });
    const service = TestBed.inject(LanguageService);
    service.loadBrowserLocale();
    return service;
  }

  // What decides is whether a list exists, not whether it has entries: `[]` is not undefined, so
  // `en-GB` stays and the `es-ES` beside it is ignored. The code is a plain cut to two characters,
  // which turns `fil-PH` into `fi`.
  it.each<[string, FakeDeviceLanguageOptions, string]>([
    ['French (Canada)', { languages: ['fr-CA', 'en-US'] }, 'fr'],
    ['Portuguese (Brazil)', { languages: ['pt-BR'] }, 'pt'],
    ['a three-letter code', { languages: ['fil-PH'] }, 'fi'],
    ['an empty list', { languages: [], language: 'es-ES' }, 'en'],
    ['no list, a single language', { language: 'es-ES' }, 'es'],
    ['no list, an empty language', { language: '' }, 'en'],
    ['nothing at all', {}, 'en'],
  ])('%s → %s', (_case, options, code) => {
    const service = start(options);
    expect(service.getlocale()).toBe(code);
    expect(TestBed.inject(DOCUMENT).documentElement.lang).toBe(code);
  });
});

const ES: LabelTable = {
  greeting: 'Hola',
  only_es: 'Solo en español',
  echo: 'echo',
  farewell: 'Adiós',
};
const EN: LabelTable = { greeting: 'Hello', echo: 'echo' };

@Component({
  selector: 'app-label-host',
  imports: [TranslatePipe],
  template: '{{ key | translate }}',
})
class LabelHostComponent {
  key = 'nowhere';
}

describe('LibraryService', () => {
  let library: LibraryService;
  let http: HttpTestingController;
  let handleError: ReturnType<typeof vi.fn>;

  /** The app's start: device language, then both offline files requested. */
  function start(languages: readonly string[]): void {
    handleError = vi.fn();
    TestBed.configureTestingModule({
      imports: [
        TranslateModule.forRoot({
          loader: {
            provide: TranslateLoader,
            useFactory: createTranslateLoader,
            deps: [HttpClient],
          },
          missingTranslationHandler: {
            provide: MissingTranslationHandler,
            useClass: MyMissingTranslationHandler,
          },
        }),
      ],
      providers: [
        provideHttpClient(withInterceptorsFromDi()),
        provideHttpClientTesting(),
        { provide: DeviceLanguage, useValue: new FakeDeviceLanguage({ languages }) },
        { provide: ErrorHandler, useValue: { handleError } },
      ],
    });
    library = TestBed.inject(LibraryService);
    http = TestBed.inject(HttpTestingController);
    // The locale has to be set before the library loads, because `loadOfflineLibrary` reads it to
    // pick the file. In the other order `de-DE` would request the default `en`.
    TestBed.inject(LanguageService).loadBrowserLocale();
    library.loadOfflineLibrary();
  }

  function serve(language: string, table: LabelTable | 'missing'): void {
    // `expectOne` throws unless exactly one open request matches, and it takes that request off
    // the list, so a reload of the same file can be served again.
    const request = http.expectOne(`./assets/i18n/${language}.json`);
    if (table === 'missing') {
      request.flush('Not found', { status: 404, statusText: 'Not Found' });
    } else {
      request.flush(table);
    }
  }

  function startEnglish(): void {
    start(['en-GB']);
    serve('es', ES);
    serve('en', EN);
  }

  function values(key: string): string[] {
    const seen: string[] = [];
    library.getLabelStream(key).subscribe((text) => seen.push(text));
    return seen;
  }

  // Also runs after the nested groups' tests, and fails on a request that no `expectOne` picked
  // up.
  afterEach(() => http.verify());

  describe('texts', () => {
    beforeEach(() => startEnglish());

    // `only_es` comes from the Spanish fallback. For `nowhere` the handler already returns the
    // missing-label text, which differs from the key, so `getLabel` passes it on unchanged.
    it.each([
      ['greeting', 'Hello'],
      ['only_es', 'Solo en español'],
      ['nowhere', '(ERR_LABEL_nowhere_UNKNOWN)'],
      // A text equal to its key is an untranslated label.
      ['echo', '(ERR_LABEL_echo_UNKNOWN)'],
    ])('%s → %s', (key, text) => {
      expect(library.getLabel(key)).toBe(text);
    });

    it('gives the missing-label text through instant and the pipe as well', () => {
      expect(TestBed.inject(TranslateService).instant('nowhere')).toBe(
        '(ERR_LABEL_nowhere_UNKNOWN)',
      );
      const fixture = TestBed.createComponent(LabelHostComponent);
      fixture.detectChanges();
      expect(fixture.nativeElement.textContent).toBe('(ERR_LABEL_nowhere_UNKNOWN)');
    });
  });

  it('has the stream wait for the files while getLabel already answers', () => {
    start(['en-GB']);
    expect(library.getLabel('greeting')).toBe('(ERR_LABEL_greeting_UNKNOWN)');
    // The stream joins its first read and the later changes with `concat`, so it does not listen
    // for changes while the files load. The two files therefore yield one value, `Hello`.
    const seen = values('greeting');
    expect(seen).toEqual([]);

    serve('es', ES);
    serve('en', EN);
    expect(seen).toEqual(['Hello']);
  });

  it('gives a text with its placeholders filled once the files have arrived, or failed', async () => {
    start(['en-GB']);
    // The promise is not awaited here, since the files it waits for are served further down.
    const early = library.getLabelWhenLoaded('status', { status: 503 });
    serve('es', { status: 'Estado {{status}}' });
    serve('en', { status: 'Status {{status}}' });
    expect(await early).toBe('Status 503');

    TestBed.resetTestingModule();
    start(['en-GB']);
    const fallback = library.getLabelWhenLoaded('status', { status: 500 });
    serve('es', { status: 'Estado {{status}}' });
    // The failed English file rejects the wait inside `getLabelWhenLoaded`, which swallows the
    // error and resolves against the Spanish table, with the parameter filled in: `Estado 500`.
    serve('en', 'missing');
    expect(await fallback).toBe('Estado 500');
  });

  it('merges company tables, the later merge winning, one stream value per merged key', () => {
    startEnglish();
    const seen = values('greeting');
    library.loadCompanyLibrary({ greeting: 'Hi there', company_only: 'Our clinic' });
    // Two merged keys announce two changes, and the stream resolves its own key on both, so the
    // change for `company_only` repeats `Hi there`. The next table has one key and adds one value.
    expect(seen).toEqual(['Hello', 'Hi there', 'Hi there']);
    library.loadCompanyLibrary({ greeting: 'Welcome' });
    expect(seen).toEqual(['Hello', 'Hi there', 'Hi there', 'Welcome']);
    expect(library.getLabel('company_only')).toBe('Our clinic');
    expect(library.getLabel('only_es')).toBe('Solo en español');
  });

  it('drops the company labels by reloading the offline file', () => {
    startEnglish();
    library.loadCompanyLibrary({ greeting: 'Hi there', company_only: 'Our clinic' });
    const seen = values('greeting');

    library.removeCompnayLibrary();
    serve('en', EN);
    expect(library.getLabel('company_only')).toBe('(ERR_LABEL_company_only_UNKNOWN)');
    expect(library.getLabel('greeting')).toBe('Hello');
    // Just the last value is compared, which leaves open how many changes a reload announces.
    expect(seen.at(-1)).toBe('Hello');
  });

  it('shows Spanish, and applies company merges, in a language without a file', () => {
    start(['de-DE']);
    serve('es', ES);
    serve('de', 'missing');
    expect(library.getLabel('greeting')).toBe('Hola');
    expect(library.getLabel('nowhere')).toBe('(ERR_LABEL_nowhere_UNKNOWN)');

    // The merge goes into `de` although its file failed. `farewell` is not in the merged table, so
    // it still comes from Spanish.
    library.loadCompanyLibrary({ greeting: 'Hallo' });
    expect(library.getLabel('greeting')).toBe('Hallo');
    expect(library.getLabel('farewell')).toBe('Adiós');
  });

  describe('loadOfflineCustomLibrary', () => {
    beforeEach(() => startEnglish());

    // `encodeURIComponent` escapes `/`, `?` and `#` but leaves dots alone, so `.` and `..` need
    // their own replacement; as plain dots they would make the address resolve to another folder.
    it.each([
      ['1001', '/assets/i18n/1001/en.json'],
      ['a/b?c', '/assets/i18n/a%2Fb%3Fc/en.json'],
      ['..', '/assets/i18n/%2E%2E/en.json'],
      ['.', '/assets/i18n/%2E/en.json'],
      ['x#y', '/assets/i18n/x%23y/en.json'],
    ])('asks for the file of company %j at %s', (key, address) => {
      TestBed.inject(SettingsStore).update({ systemKeyURL: key });
      library.loadOfflineCustomLibrary();
      http.expectOne(address).flush({ greeting: 'Welcome to our clinic' });
      expect(library.getLabel('greeting')).toBe('Welcome to our clinic');
      expect(handleError).not.toHaveBeenCalled();
    });

    it.each([
      ['a company without its own file (404)', 404, 0],
      ['a failed read (500)', 500, 1],
      ['an unreachable server', 0, 1],
    ])(
      '%s keeps the texts; only a real failure reaches the error handler',
      (_case, status, handled) => {
        // These cases set `systemKey` where the ones above set `systemKeyURL`; either alone
        // supplies the company part of the address.
        TestBed.inject(SettingsStore).update({ systemKey: '1001' });
        library.loadOfflineCustomLibrary();
        const request = http.expectOne('/assets/i18n/1001/en.json');
        if (status === 0) {
          // `error` ends the request without a response, which `HttpClient` reports as status 0.
          // That is not 404, so it reaches the error handler.
          request.error(new ProgressEvent('error'));
        } else {
          request.flush('Failed', { status, statusText: 'Failed' });
        }
        expect(handleError).toHaveBeenCalledTimes(handled);
        expect(library.getLabel('greeting')).toBe('Hello');
      },
    );
  });
});
