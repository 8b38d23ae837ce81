import {
  ChangeDetectionStrategy,
  ChangeDetectorRef,
  Component,
  EventEmitter,
  inject,
  Input,
  Output,
} from '@angular/core';

/** The service search field: reports its text, lower-cased, 500 ms after the last change. */
@Component({
  selector: 'app-service-searchbar',
  templateUrl: './service-searchbar.component.html',
  changeDetection: ChangeDetectionStrategy.OnPush,
  standalone: false,
})
export class ServiceSearchbarComponent {
  private readonly changeDetector = inject(ChangeDetectorRef);

  @Input() placeholderLabel = '';
  @Output() readonly changeServiceSearchbarEvent = new EventEmitter<string>();

  value = '';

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
