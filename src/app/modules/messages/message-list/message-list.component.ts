import { ChangeDetectionStrategy, Component, EventEmitter, Input, Output } from '@angular/core';

import { Message } from '../../../shared/state/message/message.model';

/** One row per message, in list order; nothing at all for an empty list. */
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

  onMessageTrashClicked(message: Message): void {
    this.messageTrashClickedEvent.emit(message);
  }

  onMessageClicked(message: Message): void {
    this.messageClickedEvent.emit(message);
  }
}
