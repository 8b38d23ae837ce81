import { ChangeDetectionStrategy, Component, EventEmitter, Input, Output } from '@angular/core';

import { Message } from '@shared/state/message/message.model';

/** Height of one message row; the virtual list lays rows out by it. */
export const MESSAGE_ROW_HEIGHT = 68;

/** The pictures of a row's icons, as its style sheet names them. */
export const MESSAGE_ROW_ICONS: readonly string[] = [
  '/svg/calendar.svg',
  '/svg/ellipse.svg',
  '/svg/trash-outline.svg',
];

/** One message row: its date, the unread mark, title and subtitle, and the trash button. */
@Component({
  selector: 'app-message-item',
  templateUrl: './message-item.component.html',
  styleUrls: ['./message-item.component.scss'],
  changeDetection: ChangeDetectionStrategy.OnPush,
  standalone: false,
})
export class MessageItemComponent {
  @Input({ required: true }) message!: Message;
  @Output() readonly trashClickedEvent = new EventEmitter<Message>();
  @Output() readonly messageClickedEvent = new EventEmitter<Message>();

  onTrashClicked(): void {
    this.trashClickedEvent.emit(this.message);
  }

  onMessageClicked(): void {
    this.messageClickedEvent.emit(this.message);
  }
}
