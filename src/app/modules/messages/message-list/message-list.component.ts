import { ChangeDetectionStrategy, Component, EventEmitter, Input, Output } from '@angular/core';

import { Message } from '@shared/state/message/message.model';
import { MESSAGE_ROW_HEIGHT } from '../message-item/message-item.component';

/** Rows kept rendered beyond each edge of the visible ones. */
const BUFFER_ROWS = 15;

/**
 * One row per message, in list order, virtually scrolled: only the visible rows and a few more
 * are in the page, however long the list. An empty list shows nothing at all.
 */
@Component({
  selector: 'app-message-list',
  templateUrl: './message-list.component.html',
  styleUrls: ['./message-list.component.scss'],
  changeDetection: ChangeDetectionStrategy.OnPush,
  standalone: false,
})
export class MessageListComponent {
  @Input() messages: Message[] = [];
  @Output() readonly messageTrashClickedEvent = new EventEmitter<Message>();
  @Output() readonly messageClickedEvent = new EventEmitter<Message>();

  readonly rowHeight = MESSAGE_ROW_HEIGHT;
  readonly minBufferPx = 5 * MESSAGE_ROW_HEIGHT;
  readonly maxBufferPx = BUFFER_ROWS * MESSAGE_ROW_HEIGHT;

  trackByMessage(_index: number, message: Message): string | number {
    return message.id;
  }

  onMessageTrashClicked(message: Message): void {
    this.messageTrashClickedEvent.emit(message);
  }

  onMessageClicked(message: Message): void {
    this.messageClickedEvent.emit(message);
  }
}
