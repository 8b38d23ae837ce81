import { ChangeDetectionStrategy, Component, EventEmitter, Input, Output } from '@angular/core';

import { GenericKeysModel } from '@shared/models/generic-keys.model';
import { Appointment } from '@shared/state/appointment/appointment.model';

/** The picture of an icon of the app's set. */
function glyphPicture(name: string): string {
  return `svg/${name}.svg`;
}

/** The icon of each service line: a rocket for the Tavix brand, a heart everywhere else. */
function serviceIconOf(genericKey: GenericKeysModel | null): string {
  return genericKey === GenericKeysModel.Tavix ? 'rocket' : 'heart';
}

/** The pictures of a row's icons, to load before a list is drawn. */
export function appointmentRowIcons(genericKey: GenericKeysModel | null): string[] {
  return ['calendar', 'time', serviceIconOf(genericKey), 'trash-outline'].map(glyphPicture);
}

/** One appointment: its day and start time, its services, and the trash button. */
@Component({
  selector: 'app-appointment-item',
  templateUrl: './appointment-item.component.html',
  styleUrls: ['./appointment-item.component.scss'],
  changeDetection: ChangeDetectionStrategy.OnPush,
  standalone: false,
})
export class AppointmentItemComponent {
  @Input({ required: true }) appointment!: Appointment;
  @Input() genericKey: GenericKeysModel | null = null;
  /** The delete label of the current language, read once by the list for all its rows. */
  @Input() deleteLabel = '';
  @Output() readonly trashClickedEvent = new EventEmitter<Appointment>();

  get serviceIcon(): string {
    return serviceIconOf(this.genericKey);
  }

  /**
   * An icon of the app's set as a mask over the text colour. A long list draws hundreds of
   * them, so they are plain elements rather than icon components.
   */
  glyph(name: string): string {
    return `url(${glyphPicture(name)})`;
  }

  onTrashClicked(): void {
    this.trashClickedEvent.emit(this.appointment);
  }
}
