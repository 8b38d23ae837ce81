import { CdkVirtualScrollViewport } from '@angular/cdk/scrolling';
import {
  afterNextRender,
  AfterViewInit,
  ChangeDetectionStrategy,
  ChangeDetectorRef,
  Component,
  EventEmitter,
  inject,
  Injector,
  Input,
  OnDestroy,
  Output,
  ViewChild,
} from '@angular/core';

import { Message } from '@shared/state/message/message.model';
import { MESSAGE_ROW_HEIGHT } from '../message-item/message-item.component';

/** Rows kept rendered beyond each edge of the visible ones. */
const BUFFER_ROWS = 15;

/**
 * One row per message, in list order, virtually scrolled: only the visible rows and a few more
 * are in the page, however long the list. An empty list shows nothing at all. A list first
 * draws the rows that fit the screen; the rows beyond its edges follow once those are shown.
 * The list's frame is there before the messages, and follows its own size as the page lays it
 * out, so that the first rows need no measuring of the page.
 */
@Component({
  selector: 'app-message-list',
  templateUrl: './message-list.component.html',
  styleUrls: ['./message-list.component.scss'],
  changeDetection: ChangeDetectionStrategy.OnPush,
  standalone: false,
})
export class MessageListComponent implements AfterViewInit, OnDestroy {
  private readonly changeDetector = inject(ChangeDetectorRef);
  private readonly injector = inject(Injector);
  private list: Message[] = [];
  private bufferTimer?: ReturnType<typeof setTimeout>;
  private destroyed = false;
  private sizeWatch?: ResizeObserver;

  @ViewChild(CdkVirtualScrollViewport) private viewport?: CdkVirtualScrollViewport;

  @Input() set messages(messages: Message[]) {
    if (this.list.length === 0 && messages.length > 0) {
      this.widenBufferOnceShown();
    }
    this.list = messages;
  }
  get messages(): Message[] {
    return this.list;
  }
  @Output() readonly messageTrashClickedEvent = new EventEmitter<Message>();
  @Output() readonly messageClickedEvent = new EventEmitter<Message>();

  readonly rowHeight = MESSAGE_ROW_HEIGHT;
  minBufferPx = 0;
  maxBufferPx = 0;

  ngAfterViewInit(): void {
    const viewport = this.viewport;
    if (viewport === undefined || typeof ResizeObserver === 'undefined') {
      return;
    }
    // Told after the page's layout: the size is read from a laid-out page.
    this.sizeWatch = new ResizeObserver(() => viewport.checkViewportSize());
    this.sizeWatch.observe(viewport.elementRef.nativeElement);
  }

  ngOnDestroy(): void {
    this.destroyed = true;
    this.sizeWatch?.disconnect();
    clearTimeout(this.bufferTimer);
  }

  trackByMessage(_index: number, message: Message): string | number {
    return message.id;
  }

  onMessageTrashClicked(message: Message): void {
    this.messageTrashClickedEvent.emit(message);
  }

  onMessageClicked(message: Message): void {
    this.messageClickedEvent.emit(message);
  }

  /** Once the first rows are on screen, a task after the next frame adds the buffer rows. */
  private widenBufferOnceShown(): void {
    if (this.maxBufferPx > 0) {
      return;
    }
    afterNextRender(
      () =>
        requestAnimationFrame(() => {
          if (this.destroyed) {
            return;
          }
          this.bufferTimer = setTimeout(() => {
            this.minBufferPx = 5 * MESSAGE_ROW_HEIGHT;
            this.maxBufferPx = BUFFER_ROWS * MESSAGE_ROW_HEIGHT;
            this.changeDetector.markForCheck();
          });
        }),
      { injector: this.injector },
    );
  }
}
