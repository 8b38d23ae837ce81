import {
  ChangeDetectionStrategy,
  Component,
  EventEmitter,
  inject,
  Input,
  Output,
} from '@angular/core';
import { Observable } from 'rxjs';

import { Clinic } from '@shared/state/clinic/clinic.model';
import { ClinicQuery } from '@shared/state/clinic/clinic.query';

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
  /** Shows the placeholder in place of the list. */
  @Input() loading = false;
  /** The clinics to list; null before the page has bound any. */
  @Input() clinics: Clinic[] | null = null;
  /** The tapped row's clinic, as given. */
  @Output() readonly clinicClicked = new EventEmitter<Clinic>();

  /** Raised until the clinic list has been filled for the first time. */
  readonly clinicsLoading$: Observable<boolean> = inject(ClinicQuery).loading$;

  onClinicClicked(clinic: Clinic): void {
    this.clinicClicked.emit(clinic);
  }
}
