import { HttpBackend, HttpClient, HttpHeaders } from '@angular/common/http';
import { ErrorHandler, inject, Injectable } from '@angular/core';
import { firstValueFrom, map, throwError, timeout } from 'rxjs';

import { DEFAULT_TIMEOUT } from '@core/interceptor/belunor-interceptor.service';
import { RequestTimeoutError } from '@core/services/api/api.model';
import { ApiParams } from '@core/services/api/api.model';
import { FORM_CONTENT_TYPE } from '@core/services/api/api.service';
import { LanguageService } from '@core/services/language/language.service';
import { ClinicDetailQuery } from '../clinic-detail/clinic-detail.query';
import { SettingsQuery } from '../settings/settings.query';
import { rowsOf } from '../reply-values';
import { UserQuery } from '../user/user.query';
import {
  ProductReply,
  ProductWizard,
  productWizardFactory,
  sheetRefusalOf,
  ProductSheetRefusedError,
} from './product-wizard.model';
import { ProductWizardStore } from './product-wizard.store';

/** The time limit of the sheet request when the app names none. */
const SHEET_TIMEOUT_FALLBACK_MS = 30000;

/** Writes the products on sale and the customer's choice, and fetches a product's sheet. */
@Injectable({ providedIn: 'root' })
export class ProductWizardService {
  private readonly store = inject(ProductWizardStore);
  private readonly errorHandler = inject(ErrorHandler);
  private readonly settingsQuery = inject(SettingsQuery);
  private readonly userQuery = inject(UserQuery);
  private readonly clinicDetailQuery = inject(ClinicDetailQuery);
  private readonly languageService = inject(LanguageService);
  // The sheet is HTML, not a command reply: it bypasses the app's interceptor.
  private readonly directHttp = new HttpClient(inject(HttpBackend));
  private readonly timeoutMs =
    inject(DEFAULT_TIMEOUT, { optional: true }) ?? SHEET_TIMEOUT_FALLBACK_MS;

  /**
   * Replaces the products with the reply rows, in row order; fails when there is no list. A row
   * without its id is left out and reported.
   */
  setProductsWizardByApi(rows: ProductReply[] | null | undefined): void {
    if (!Array.isArray(rows)) {
      throw new Error('The purchase settings reply has no Products list');
    }
    this.setProductsWizard(
      rowsOf(rows, productWizardFactory, 'Products', (error) =>
        this.errorHandler.handleError(error),
      ),
    );
  }

  setProductsWizard(products: ProductWizard[]): void {
    this.store.set(products);
  }

  setProductChecked(id: ProductWizard['id'], checked: boolean): void {
    this.store.updateChecked(id, () => checked);
  }

  toggleProductChecked(id: ProductWizard['id']): void {
    this.store.updateChecked(id, (product) => !product.checked);
  }

  /**
   * c3001: the product's sheet as HTML text, posted straight to the current endpoint. It fails
   * when no answer comes within the time limit of every command, when the answer carries an
   * HTTP error status, or when the body is the backend's error reply instead of a sheet.
   */
  getProductHtmlPage(productId: ProductWizard['id']): Promise<string> {
    const body = new ApiParams()
      .append('SystemKey', this.settingsQuery.systemKeyURL)
      .append('Locale', this.languageService.getlocale())
      .append('ClientToken', this.userQuery.tokenId)
      .append('ClinicID', this.clinicDetailQuery.id)
      .append('ProductID', productId)
      .append('Cmd', 'c3001')
      .toBody();
    const limit = this.timeoutMs;
    return firstValueFrom(
      this.directHttp
        .post(this.settingsQuery.apiURL, body, {
          headers: new HttpHeaders({ 'Content-Type': FORM_CONTENT_TYPE }),
          responseType: 'text',
        })
        .pipe(
          timeout({ each: limit, with: () => throwError(() => new RequestTimeoutError(limit)) }),
          map((body) => {
            const refusal = sheetRefusalOf(body);
            if (refusal !== null) {
              throw new ProductSheetRefusedError(refusal);
            }
            return body;
          }),
        ),
    );
  }

  resetStore(): void {
    this.store.reset();
  }
}
