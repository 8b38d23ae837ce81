import { HttpClient, HttpErrorResponse } from '@angular/common/http';
import { ErrorHandler, inject, Injectable } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';
import { catchError, concat, defer, firstValueFrom, map, Observable, of } from 'rxjs';

import { ApiFailure } from '../api/api.model';
import { SettingsQuery } from '@shared/state/settings/settings.query';
import { DEFAULT_LANGUAGE } from '../language/device-locale';
import { LanguageService } from '../language/language.service';
import { missingLabelText } from './label-files';

/** A table of label key to text. */
export type LabelTable = Record<string, string>;

/** The values that fill a label's `{{name}}` placeholders. */
export type LabelParams = Record<string, string | number>;

/** Turns label keys into texts: offline files, the company's own file and the company's labels. */
@Injectable({ providedIn: 'root' })
export class LibraryService {
  private readonly translate = inject(TranslateService);
  private readonly language = inject(LanguageService);
  private readonly settingsQuery = inject(SettingsQuery);
  private readonly http = inject(HttpClient);
  private readonly errorHandler = inject(ErrorHandler);

  /** Fallback Spanish, current the device language; both offline files start loading. */
  loadOfflineLibrary(): void {
    this.translate.setFallbackLang(DEFAULT_LANGUAGE).subscribe({ error: () => undefined });
    this.translate.use(this.language.getlocale()).subscribe({ error: () => undefined });
  }

  /** Requests the current company's own label file and merges it when it arrives. */
  loadOfflineCustomLibrary(): void {
    const address = `/assets/i18n/${pathSegment(this.settingsQuery.currentSystemKey)}/${this.language.getlocale()}.json`;
    this.http.get<LabelTable>(address).subscribe({
      next: (table) => this.loadCompanyLibrary(table),
      // Most companies have no file of their own: that answer is not a failure.
      error: (error: unknown) => {
        if (!isNotFound(error)) {
          this.errorHandler.handleError(error);
        }
      },
    });
  }

  /** Merges a table into the current language, one announced change per key. */
  loadCompanyLibrary(companyLibrary: LabelTable): void {
    const language = this.currentLanguage();
    for (const [key, text] of Object.entries(companyLibrary)) {
      this.translate.setTranslation(language, { [key]: text }, true);
    }
  }

  /** Drops every merged key: the current language falls back to its offline file. */
  removeCompnayLibrary(): void {
    const language = this.currentLanguage();
    this.translate.reloadLang(language).subscribe({
      next: () => this.translate.setTranslation(language, {}, true),
      error: () => undefined,
    });
  }

  /** The key's text now; a key whose text is the key itself counts as missing. */
  getLabel(key: string, params?: LabelParams): string {
    const text = this.resolve(key, params);
    return text === key ? missingLabelText(key) : text;
  }

  /**
   * The key's text as `getLabel` gives it, once the label files still loading have arrived
   * (or failed): for a text that may be needed in the first moments after start.
   */
  async getLabelWhenLoaded(key: string, params?: LabelParams): Promise<string> {
    try {
      await firstValueFrom(this.translate.get(key, params));
    } catch {
      // A file that failed: the key resolves against the tables there are.
    }
    return this.getLabel(key, params);
  }

  /** The key's text once pending files have loaded, then again after every change of a table. */
  getLabelStream(key: string): Observable<string> {
    return concat(
      defer(() => this.translate.get(key) as Observable<string>).pipe(
        map(() => this.resolve(key)),
        catchError(() => of(this.resolve(key))),
      ),
      this.translate.onTranslationChange.pipe(map(() => this.resolve(key))),
    );
  }

  private resolve(key: string, params?: LabelParams): string {
    return String(this.translate.instant(key, params));
  }

  private currentLanguage(): string {
    return this.translate.getCurrentLang() || this.language.getlocale();
  }
}

/** Whether a failed request was answered "404 Not Found", as such or as the transport's failure. */
function isNotFound(error: unknown): boolean {
  const response = error instanceof ApiFailure ? error.cause : error;
  return response instanceof HttpErrorResponse && response.status === 404;
}

/** A text as one path segment of an address: nothing in it can add segments or parameters. */
export function pathSegment(text: string): string {
  const encoded = encodeURIComponent(text);
  return encoded === '.' || encoded === '..' ? encoded.replace(/\./g, '%2E') : encoded;
}
