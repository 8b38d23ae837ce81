import { HttpClient } from '@angular/common/http';
import {
  MissingTranslationHandler,
  MissingTranslationHandlerParams,
  TranslateLoader,
  TranslationObject,
} from '@ngx-translate/core';
import { Observable } from 'rxjs';

/** The text shown for a label key without text; the key takes the place of "###". */
export const ERR_LABEL_UNKNOWN = '(ERR_LABEL_###_UNKNOWN)';

export function missingLabelText(key: string): string {
  return ERR_LABEL_UNKNOWN.replace('###', key);
}

/** Reads a language's offline label file. */
export class OfflineLabelLoader implements TranslateLoader {
  constructor(private readonly http: HttpClient) {}

  getTranslation(language: string): Observable<TranslationObject> {
    return this.http.get<TranslationObject>(`./assets/i18n/${language}.json`);
  }
}

export function createTranslateLoader(http: HttpClient): TranslateLoader {
  return new OfflineLabelLoader(http);
}

export class MyMissingTranslationHandler implements MissingTranslationHandler {
  handle(params: MissingTranslationHandlerParams): string {
    return missingLabelText(params.key);
  }
}
