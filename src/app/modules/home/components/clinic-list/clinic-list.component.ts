import { CdkVirtualScrollViewport, VIRTUAL_SCROLL_STRATEGY } from '@angular/cdk/scrolling';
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

import { Clinic } from '@shared/state/clinic/clinic.model';
import { CLINIC_ROW_HEIGHT } from '../clinic-item/clinic-item.component';
import { FrameScheduler, SteppedRowsStrategy } from './stepped-rows-strategy';

/** Rows kept rendered beyond each edge of the visible ones. */
const BUFFER_ROWS = 25;

/** Rows added beyond the visible ones in one frame: a long flick is rendered over a few frames. */
const STEP_ROWS = 3;

/** The next animation frame: the list renders its rows itself. */
const nextFrame: FrameScheduler = (callback) => {
  const id = requestAnimationFrame(callback);
  return () => cancelAnimationFrame(id);
};

/**
 * The clinics in a virtually scrolled list that fills its container: only the visible rows and
 * up to 25 more above and below them are in the page, however long the list.
 */
@Component({
  selector: 'app-clinic-list',
  templateUrl: './clinic-list.component.html',
  styleUrls: ['./clinic-list.component.scss'],
  changeDetection: ChangeDetectionStrategy.OnPush,
  standalone: false,
  providers: [
    {
      provide: VIRTUAL_SCROLL_STRATEGY,
      useFactory: () =>
        new SteppedRowsStrategy({
          rowHeight: CLINIC_ROW_HEIGHT,
          bufferRows: BUFFER_ROWS,
          stepRows: STEP_ROWS,
          nextFrame,
        }),
    },
  ],
})
export class ClinicListComponent {
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef);

  @ViewChild(CdkVirtualScrollViewport) private viewport?: CdkVirtualScrollViewport;

  @Input() clinics: Clinic[] = [];
  /** The tapped row's clinic, as given. */
  @Output() readonly clinicClickedEvent = new EventEmitter<Clinic>();

  /**
   * Rows that scroll out are kept and given the next clinics that scroll in, instead of being
   * destroyed and built anew: as many as a whole rendered range can hold.
   */
  readonly cachedRows = 2 * BUFFER_ROWS + 30;

  trackByClinic(_index: number, clinic: Clinic): string {
    return clinic.entityId;
  }

  onClinicClicked(clinic: Clinic): void {
    this.clinicClickedEvent.emit(clinic);
  }

  /**
   * The clinic's row once it is drawn. A row that the list has not drawn, beyond the rows it
   * holds, is scrolled to, so that it is drawn next.
   */
  rowOf(entityId: Clinic['entityId']): HTMLElement | null {
    const row = this.host.nativeElement.querySelector<HTMLElement>(
      `[data-clinic-id="${CSS.escape(entityId)}"]`,
    );
    if (row !== null || this.viewport === undefined) {
      return row;
    }
    const index = this.clinics.findIndex((clinic) => clinic.entityId === entityId);
    const { start, end } = this.viewport.getRenderedRange();
    if (index >= 0 && end > start && (index < start || index >= end)) {
      this.viewport.scrollToIndex(index);
    }
    return null;
  }
}
