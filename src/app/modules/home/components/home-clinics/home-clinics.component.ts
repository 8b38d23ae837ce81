import {
  ChangeDetectionStrategy,
  Component,
  ElementRef,
  EventEmitter,
  inject,
  Input,
  Output,
  ViewChild,
} from '@angular/core';
import { Observable } from 'rxjs';

import { FocusService } from '@core/services/focus/focus.service';
import { Clinic } from '@shared/state/clinic/clinic.model';
import { ClinicQuery } from '@shared/state/clinic/clinic.query';
import { ClinicListComponent } from '../clinic-list/clinic-list.component';

/** What takes the focus once a search has ended: the count of the results, or "no results". */
const RESULTS_SUMMARY = '[data-testid="home-results-count"], [data-testid="home-no-results"]';

/**
 * The content of both homes: the placeholder while the page is busy, then the clinic list, or
 * "no results" once the list has been filled and holds none. The placeholder fades out as the
 * list area fades in over it.
 */
@Component({
  selector: 'app-home-clinics',
  templateUrl: './home-clinics.component.html',
  styleUrls: ['./home-clinics.component.scss'],
  changeDetection: ChangeDetectionStrategy.OnPush,
  standalone: false,
})
export class HomeClinicsComponent {
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef);
  private readonly focus = inject(FocusService);

  @ViewChild(ClinicListComponent) private list?: ClinicListComponent;

  /** Shows the placeholder in place of the list. */
  @Input() loading = false;
  /** The clinics to list; null before the page has bound any. */
  @Input() clinics: Clinic[] | null = null;
  /**
   * The results of a search: their count stands as the list's heading for assistive
   * technology, and the focus is put on it, or on "no results", once the search has ended, which
   * reads it; "no results" is then not announced besides.
   */
  @Input() searchResults = false;
  /** The tapped row's clinic, as given. */
  @Output() readonly clinicClicked = new EventEmitter<Clinic>();

  /** Raised until the clinic list has been filled for the first time. */
  readonly clinicsLoading$: Observable<boolean> = inject(ClinicQuery).loading$;

  /** A row opens its clinic; back on the home, the focus is on that row again. */
  onClinicClicked(clinic: Clinic): void {
    this.focus.returnOnBack(this.host.nativeElement, () => this.list?.rowOf(clinic.entityId));
    this.clinicClicked.emit(clinic);
  }

  /** The count of the results, or "no results", once drawn after the search. */
  focusResults(): Promise<boolean> {
    return this.focus.focusWhenShown(() => this.host.nativeElement.querySelector(RESULTS_SUMMARY));
  }
}
