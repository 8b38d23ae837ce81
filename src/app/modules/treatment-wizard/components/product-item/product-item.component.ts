import {
  ChangeDetectionStrategy,
  Component,
  EventEmitter,
  inject,
  Input,
  Output,
} from '@angular/core';
import { CheckboxCustomEvent } from '@ionic/angular/standalone';

import { DevicePlatform } from '@core/platform/platform';
import { ProductWizard } from '@shared/state/product-wizard/product-wizard.model';
import { isSet, spanishPrice } from '../../price-format';

/** The checkbox of a product row changed by a tap, with its new state. */
export interface ProductClicked {
  product: ProductWizard;
  checkedEvent: boolean;
}

/** A product row tapped outside its checkbox. */
export interface ProductToggle {
  product: ProductWizard;
}

/** One product on sale: its name, price, promotion and points, and its checkbox. */
@Component({
  selector: 'app-product-item',
  templateUrl: './product-item.component.html',
  styleUrls: ['./product-item.component.scss'],
  changeDetection: ChangeDetectionStrategy.OnPush,
  standalone: false,
})
export class ProductItemComponent {
  readonly checkboxMode = inject(DevicePlatform).isIOS() ? 'ios' : 'md';

  @Input({ required: true }) product!: ProductWizard;
  @Output() readonly productClickedEvent = new EventEmitter<ProductClicked>();
  @Output() readonly productToggleEvent = new EventEmitter<ProductToggle>();

  get price(): string {
    return spanishPrice(this.product.price, this.product.currencySymbol);
  }

  get hasPromotion(): boolean {
    return isSet(this.product.promotedPrice);
  }

  get promotedPrice(): string {
    return spanishPrice(this.product.promotedPrice, this.product.currencySymbol);
  }

  get hasPoints(): boolean {
    return isSet(this.product.points);
  }

  onRowTap(): void {
    this.productToggleEvent.emit({ product: this.product });
  }

  /** Only a tap on the checkbox raises this; a redraw from the store does not. */
  onCheckboxChange(event: Event): void {
    this.productClickedEvent.emit({
      product: this.product,
      checkedEvent: (event as CheckboxCustomEvent).detail.checked,
    });
  }
}
