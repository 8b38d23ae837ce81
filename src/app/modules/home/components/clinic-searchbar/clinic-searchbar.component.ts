import {
  ChangeDetectionStrategy,
  Component,
  EventEmitter,
  Input,
  OnDestroy,
  Output,
} from '@angular/core';
import type { SearchbarInputEventDetail } from '@ionic/core/components';
import { debounceTime, distinctUntilChanged, map, Observable, Subject } from 'rxjs';

/** How long the text must stay still before the field reports it. */
export const SEARCH_SETTLE_MS = 500;

/**
 * The field's reports: each text once it has been still for `SEARCH_SETTLE_MS`, lower-cased. A
 * text that settles where the last report was (typed and taken back) is not reported again;
 * clearing the field is a change like any other.
 */
export function settledSearchText(texts: Observable<string>): Observable<string> {
  return texts.pipe(
    debounceTime(SEARCH_SETTLE_MS),
    map((text) => text.toLowerCase()),
    distinctUntilChanged(),
  );
}

/** The homes' search field. Its key presses bubble up to the host like those of any field. */
@Component({
  selector: 'app-clinic-searchbar',
  templateUrl: './clinic-searchbar.component.html',
  styleUrls: ['./clinic-searchbar.component.scss'],
  changeDetection: ChangeDetectionStrategy.OnPush,
  standalone: false,
})
export class ClinicSearchbarComponent implements OnDestroy {
  /** Label key of the placeholder text. */
  @Input() placeholderLabel = '';
  /** The whole text, lower-cased, once it has been still for a moment. */
  @Output() readonly changeClinicSearchbarEvent = new EventEmitter<string>();

  private readonly texts = new Subject<string>();
  private readonly subscription = settledSearchText(this.texts).subscribe((text) =>
    this.changeClinicSearchbarEvent.emit(text),
  );

  onInput(event: CustomEvent<SearchbarInputEventDetail>): void {
    this.texts.next(event.detail.value ?? '');
  }

  ngOnDestroy(): void {
    this.subscription.unsubscribe();
  }
}
