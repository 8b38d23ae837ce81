import { ListRange } from '@angular/cdk/collections';
import { CdkVirtualScrollViewport, VirtualScrollStrategy } from '@angular/cdk/scrolling';
import { distinctUntilChanged, Observable, Subject } from 'rxjs';

/** What the strategy needs of the virtual scroll viewport. */
export type RowsViewport = Pick<
  CdkVirtualScrollViewport,
  | 'getDataLength'
  | 'getViewportSize'
  | 'measureScrollOffset'
  | 'getRenderedRange'
  | 'setRenderedRange'
  | 'setRenderedContentOffset'
  | 'setTotalContentSize'
  | 'scrollToOffset'
>;

/** Runs a callback at the next frame; gives a function that cancels it. */
export type FrameScheduler = (callback: () => void) => () => void;

export interface SteppedRowsOptions {
  /** Height of every row, in px. */
  rowHeight: number;
  /** Rows kept rendered beyond each edge of the visible ones, at most. */
  bufferRows: number;
  /** Rows added to the buffers in one frame, at most. */
  stepRows: number;
  nextFrame: FrameScheduler;
}

/**
 * Virtual scrolling of rows of one fixed height that spreads the rendering over frames. The rows
 * on screen are always rendered at once and rows that fall further than `bufferRows` from them
 * are dropped at once; the rows kept beyond each edge of them (up to `bufferRows`) are added over
 * the following frames, so that a frame adds and drops at most `stepRows` rows besides those on
 * screen, and a long flick never renders a whole buffer in one frame.
 */
export class SteppedRowsStrategy implements VirtualScrollStrategy {
  private readonly indexChange = new Subject<number>();
  readonly scrolledIndexChange: Observable<number> = this.indexChange.pipe(distinctUntilChanged());

  private viewport: RowsViewport | null = null;
  private cancelFrame: (() => void) | null = null;

  constructor(private readonly options: SteppedRowsOptions) {}

  attach(viewport: RowsViewport): void {
    this.viewport = viewport;
    this.updateTotalSize();
    this.updateRange();
  }

  detach(): void {
    this.cancelStep();
    this.indexChange.complete();
    this.viewport = null;
  }

  onContentScrolled(): void {
    this.updateRange();
  }

  onDataLengthChanged(): void {
    this.updateTotalSize();
    this.updateRange();
  }

  onContentRendered(): void {
    // The range is topped up frame by frame instead (see updateRange).
  }

  onRenderedOffsetChanged(): void {
    // Offsets follow from the fixed row height.
  }

  scrollToIndex(index: number, behavior: ScrollBehavior): void {
    this.viewport?.scrollToOffset(index * this.options.rowHeight, behavior);
  }

  private updateTotalSize(): void {
    this.viewport?.setTotalContentSize(this.viewport.getDataLength() * this.options.rowHeight);
  }

  private updateRange(): void {
    const viewport = this.viewport;
    if (viewport === null) {
      return;
    }
    this.cancelStep();
    const { rowHeight } = this.options;
    const length = viewport.getDataLength();
    const viewportSize = viewport.getViewportSize();
    // After the list has shrunk the scroll offset may still point past its end.
    const rowsOnScreen = Math.ceil(viewportSize / rowHeight);
    const offset = Math.min(
      viewport.measureScrollOffset(),
      Math.max(0, length * rowHeight - viewportSize),
    );
    const first = Math.min(Math.floor(offset / rowHeight), Math.max(0, length - rowsOnScreen));
    const visible: ListRange = {
      start: first,
      end: Math.min(length, Math.ceil((offset + viewportSize) / rowHeight)),
    };

    const range = nextRange(
      viewport.getRenderedRange(),
      visible,
      length,
      this.options.bufferRows,
      this.options.stepRows,
    );
    viewport.setRenderedRange(range);
    viewport.setRenderedContentOffset(range.start * rowHeight);
    this.indexChange.next(first);

    const full = {
      start: Math.max(0, visible.start - this.options.bufferRows),
      end: Math.min(length, visible.end + this.options.bufferRows),
    };
    if (range.start !== full.start || range.end !== full.end) {
      this.cancelFrame = this.options.nextFrame(() => {
        this.cancelFrame = null;
        this.updateRange();
      });
    }
  }

  private cancelStep(): void {
    this.cancelFrame?.();
    this.cancelFrame = null;
  }
}

/**
 * The range to render next: the visible rows and the rows between them and what is rendered,
 * without the rows further than `bufferRows` from the visible ones; then the buffers grow, the
 * shorter first, by as many rows as keep the rows added and dropped in this frame within
 * `stepRows` (the rows that must be shown are added whatever their number).
 */
export function nextRange(
  rendered: ListRange,
  visible: ListRange,
  length: number,
  bufferRows: number,
  stepRows: number,
): ListRange {
  const lowest = Math.max(0, visible.start - bufferRows);
  const highest = Math.min(length, visible.end + bufferRows);
  const keptStart = Math.max(rendered.start, lowest);
  const keptEnd = Math.min(rendered.end, highest);
  let start: number;
  let end: number;
  let changed: number;
  if (keptStart >= keptEnd) {
    // Nothing rendered is kept: the visible rows alone.
    start = visible.start;
    end = visible.end;
    changed = rendered.end - rendered.start + (end - start);
  } else {
    start = Math.min(keptStart, visible.start);
    end = Math.max(keptEnd, visible.end);
    changed =
      rendered.end - rendered.start - (keptEnd - keptStart) + (end - start) - (keptEnd - keptStart);
  }

  let budget = Math.max(0, stepRows - changed);
  const growStart = (rows: number): void => {
    const added = Math.min(rows, budget, start - lowest);
    start -= added;
    budget -= added;
  };
  const growEnd = (rows: number): void => {
    const added = Math.min(rows, budget, highest - end);
    end += added;
    budget -= added;
  };
  if (visible.start - start <= end - visible.end) {
    growStart(budget);
    growEnd(budget);
  } else {
    growEnd(budget);
    growStart(budget);
  }
  return { start, end };
}
