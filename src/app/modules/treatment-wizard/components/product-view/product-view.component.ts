import {
  ChangeDetectionStrategy,
  ChangeDetectorRef,
  Component,
  DOCUMENT,
  HostListener,
  inject,
  Input,
  OnDestroy,
  OnInit,
  SecurityContext,
} from '@angular/core';
import { DomSanitizer } from '@angular/platform-browser';
import { ModalController } from '@ionic/angular/standalone';
import { Observable } from 'rxjs';

import { InAppBrowser } from '@core/platform/platform';

import { LibraryService } from '@core/services/library/library.service';
import { ToastService } from '@core/services/toast/toast.service';
import { KeyboardQuery } from '@shared/state/keyboard/keyboard.query';
import { LoadingService } from '@shared/state/loading/loading.service';
import { ProductWizard } from '@shared/state/product-wizard/product-wizard.model';
import { ProductWizardService } from '@shared/state/product-wizard/product-wizard.service';
import { sheetMarkup, webLinkOf } from './sheet-markup';

/** How the product sheet closed by one of its buttons. */
export interface ProductViewResult {
  dismissed: true;
  productId: ProductWizard['id'];
  confirmed: boolean;
}

/**
 * A product's sheet, shown before the product is taken: the backend's page, cleaned by the
 * framework's HTML sanitiser, over a cancel and a confirm button. Its web links open outside
 * the app.
 */
@Component({
  selector: 'app-product-view',
  templateUrl: './product-view.component.html',
  styleUrls: ['./product-view.component.scss'],
  changeDetection: ChangeDetectionStrategy.OnPush,
  standalone: false,
})
export class ProductViewComponent implements OnInit, OnDestroy {
  private readonly modalController = inject(ModalController);
  private readonly productWizardService = inject(ProductWizardService);
  private readonly loadingService = inject(LoadingService);
  private readonly toastService = inject(ToastService);
  private readonly libraryService = inject(LibraryService);
  private readonly changeDetector = inject(ChangeDetectorRef);
  private readonly sanitizer = inject(DomSanitizer);
  private readonly document = inject(DOCUMENT);
  private readonly inAppBrowser = inject(InAppBrowser);
  private closed = false;

  readonly keyboardIsShowing$: Observable<boolean> = inject(KeyboardQuery).isShowing$;

  @Input({ required: true }) productId!: ProductWizard['id'];

  /** The sheet's markup, sanitised and with its links made safe to follow. */
  productHtml = '';

  ngOnInit(): void {
    void this.loadSheet();
  }

  ngOnDestroy(): void {
    this.closed = true;
  }

  /** A web link of the sheet, by tap or keyboard: the in-app browser, or a detached new window. */
  @HostListener('click', ['$event'])
  onClick(event: Event): void {
    const address = webLinkOf(event.target);
    if (address === null) {
      return;
    }
    event.preventDefault();
    this.inAppBrowser.open(address).catch(() => undefined);
  }

  cancel(): Promise<boolean> {
    return this.close(false);
  }

  confirm(): Promise<boolean> {
    return this.close(true);
  }

  private close(confirmed: boolean): Promise<boolean> {
    const result: ProductViewResult = { dismissed: true, productId: this.productId, confirmed };
    return this.modalController.dismiss(result);
  }

  private async loadSheet(): Promise<void> {
    this.loadingService.updateShowSpinner(true);
    try {
      const html = await this.productWizardService.getProductHtmlPage(this.productId);
      if (!this.closed) {
        const sanitised = this.sanitizer.sanitize(SecurityContext.HTML, html) ?? '';
        this.productHtml = sheetMarkup(sanitised, this.document);
        this.changeDetector.markForCheck();
      }
    } catch {
      // No answer, an error status, an error reply or the time limit: the sheet stays empty,
      // both buttons work.
      if (!this.closed) {
        void this.toastService.presentErrorToast(
          this.libraryService.getLabel('app_product_sheet_error'),
        );
      }
    } finally {
      this.loadingService.updateShowSpinner(false);
    }
  }
}
