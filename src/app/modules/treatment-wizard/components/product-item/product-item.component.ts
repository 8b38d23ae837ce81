import { ChangeDetectionStrategy, Component, EventEmitter, Input, Output } from '@angular/core';

import { ProductWizard } from '@shared/state/product-wizard/product-wizard.model';
import { isSet, spanishPrice } from '../../price-format';
import { tappedBox } from '../row-box/row-box.component';

/** The box of a product row tapped, with the row's new state. */
export interface ProductClicked {
  product: ProductWizard;
  checkedEvent: boolean;
}

/** A product row tapped outside its box, or pressed from the keyboard. */
export interface ProductToggle {
  product: ProductWizard;
}

/**
 * One product on sale: its name, price, promotion and points, and its box. The whole row is one
 * checkbox, read with its prices; a tap reports one event, by where it lands.
 */
@Component({
  selector: 'app-product-item',
  templateUrl: './product-item.component.html',
  styleUrls: ['./product-item.component.scss'],
  changeDetection: ChangeDetectionStrategy.OnPush,
  standalone: false,
})
export class ProductItemComponent {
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

  /** A tap on the box reports the new state; any other tap or key press, the flip. */
  onRowTap(event: MouseEvent): void {
    if (tappedBox(event)) {
      this.productClickedEvent.emit({ product: this.product, checkedEvent: !this.product.checked });
    } else {
      this.productToggleEvent.emit({ product: this.product });
    }
  }
}
