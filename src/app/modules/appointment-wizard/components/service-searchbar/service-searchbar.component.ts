import {
  AfterViewInit,
  ChangeDetectionStrategy,
  ChangeDetectorRef,
  Component,
  EventEmitter,
  inject,
  Input,
  Output,
  ViewChild,
} from '@angular/core';
import { IonSearchbar } from '@ionic/angular/standalone';

import { LibraryService } from '@core/services/library/library.service';

/** The service search field: reports its text, lower-cased, 500 ms after the last change. */
@Component({
  selector: 'app-service-searchbar',
  templateUrl: './service-searchbar.component.html',
  changeDetection: ChangeDetectionStrategy.OnPush,
  standalone: false,
})
export class ServiceSearchbarComponent implements AfterViewInit {
  private readonly changeDetector = inject(ChangeDetectorRef);
  private readonly libraryService = inject(LibraryService);

  @Input() placeholderLabel = '';
  @Output() readonly changeServiceSearchbarEvent = new EventEmitter<string>();

  @ViewChild(IonSearchbar) private searchbar?: IonSearchbar;

  value = '';

  /** The field's own input is named after the placeholder, in the current language. */
  async ngAfterViewInit(): Promise<void> {
    const input = await this.searchbar?.getInputElement();
    input?.setAttribute('aria-label', this.libraryService.getLabel(this.placeholderLabel));
  }

  onInput(event: Event): void {
    const text = (event as CustomEvent<{ value?: string | null }>).detail.value ?? '';
    this.value = text;
    this.changeServiceSearchbarEvent.emit(text.toLowerCase());
  }

  /** Empties the field without reporting it. */
  clearInput(): void {
    this.value = '';
    this.changeDetector.markForCheck();
  }
}
