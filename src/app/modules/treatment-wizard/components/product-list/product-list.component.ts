import { ChangeDetectionStrategy, Component, EventEmitter, Input, Output } from '@angular/core';

import { ProductWizard } from '@shared/state/product-wizard/product-wizard.model';
import { ProductClicked, ProductToggle } from '../product-item/product-item.component';

/** The products shown, one row each, in list order; nothing else, not even for an empty list. */
@Component({
  selector: 'app-product-list',
  templateUrl: './product-list.component.html',
  changeDetection: ChangeDetectionStrategy.OnPush,
  standalone: false,
})
export class ProductListComponent {
  @Input() productsWizard: ProductWizard[] | null = null;
  @Output() readonly productClickedEvent = new EventEmitter<ProductClicked>();
  @Output() readonly productToggleEvent = new EventEmitter<ProductToggle>();
}
