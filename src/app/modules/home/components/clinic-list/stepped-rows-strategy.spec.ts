/*
 * Checks how the rows to render are chosen and how that choice spreads over frames. `nextRange` is
 * tried first as a plain function, from a table of rendered and visible ranges; then the strategy
 * runs on a fake viewport that holds offset, range and sizes as plain fields. `attached` joins the
 * two with a frame queue run by hand: a test sets the offset, tells the strategy, and runs as many
 * frames as it wants to see.
 */
import { ListRange } from '@angular/cdk/collections';

import { nextRange, RowsViewport, SteppedRowsStrategy } from './stepped-rows-strategy';

const ROW = 72;
const BUFFER = 25;
/**
 * Independent of the component's step of 3: the expected ranges below are worked out for 6, such
 * as 0..10 growing to 0..16, and must be redone if it changes.
 */
const STEP = 6;

/** A viewport of 10 rows' height over `length` rows, scrolled by hand. */
class FakeViewport implements RowsViewport {
  offset = 0;
  range: ListRange = { start: 0, end: 0 };
  contentOffset = 0;
  totalSize = 0;

  constructor(public length: number) {}

  getDataLength(): number {
    return this.length;
  }
  getViewportSize(): number {
    return 10 * ROW;
  }
  measureScrollOffset(): number {
    return this.offset;
  }
  getRenderedRange(): ListRange {
    return this.range;
  }
  setRenderedRange(range: ListRange): void {
    this.range = range;
  }
  setRenderedContentOffset(offset: number): void {
    this.contentOffset = offset;
  }
  setTotalContentSize(size: number): void {
    this.totalSize = size;
  }
  scrollToOffset(offset: number): void {
    this.offset = offset;
  }
}

/** A strategy on a fake viewport whose frames run when the test says so. */
function attached(length: number): {
  viewport: FakeViewport;
  strategy: SteppedRowsStrategy;
  frames: (() => void)[];
  runFrames: () => number;
} {
  const frames: (() => void)[] = [];
  const strategy = new SteppedRowsStrategy({
    rowHeight: ROW,
    bufferRows: BUFFER,
    stepRows: STEP,
    // A frame can be cancelled only while it is queued: once shifted out, `indexOf` gives -1 and
    // `splice` would take the last entry. The strategy keeps to this by forgetting its cancel
    // function before it does a frame's work.
    nextFrame: (callback) => {
      frames.push(callback);
      return () => frames.splice(frames.indexOf(callback), 1);
    },
  });
  const viewport = new FakeViewport(length);
  strategy.attach(viewport);
  const runFrames = (): number => {
    let count = 0;
    while (frames.length > 0) {
      frames.shift()!();
      count++;
    }
    return count;
  };
  return { viewport, strategy, frames, runFrames };
}

describe('nextRange', () => {
  // Visible rows 100..110 of 5,000 unless said otherwise.
  const cases: [string, ListRange, ListRange, number, ListRange][] = [
    [
      'nothing rendered: the visible rows alone',
      { start: 0, end: 0 },
      { start: 100, end: 110 },
      5000,
      { start: 100, end: 110 },
    ],
    [
      'a full range stays as it is',
      { start: 75, end: 135 },
      { start: 100, end: 110 },
      5000,
      { start: 75, end: 135 },
    ],
    [
      'rows further than 25 from the visible ones are dropped',
      { start: 50, end: 118 },
      { start: 83, end: 93 },
      5000,
      { start: 58, end: 118 },
    ],
    [
      'scrolled down 17 rows: the top trimmed, nothing added yet',
      { start: 75, end: 135 },
      { start: 117, end: 127 },
      5000,
      { start: 92, end: 135 },
    ],
    [
      'scrolled down a row: one dropped above, one added below',
      { start: 75, end: 135 },
      { start: 101, end: 111 },
      5000,
      { start: 76, end: 136 },
    ],
    [
      'rows added and dropped in one frame are at most a step',
      { start: 75, end: 120 },
      { start: 102, end: 112 },
      5000,
      { start: 77, end: 124 },
    ],
    [
      'scrolled past everything rendered: the visible rows alone',
      { start: 75, end: 135 },
      { start: 300, end: 310 },
      5000,
      { start: 300, end: 310 },
    ],
    [
      'scrolled just past the end of what is rendered: the gap is filled',
      { start: 75, end: 135 },
      { start: 140, end: 150 },
      5000,
      { start: 115, end: 150 },
    ],
    [
      'at the top the step goes below',
      { start: 0, end: 10 },
      { start: 0, end: 10 },
      5000,
      { start: 0, end: 16 },
    ],
    [
      'at the end the step goes above',
      { start: 4990, end: 5000 },
      { start: 4990, end: 5000 },
      5000,
      { start: 4984, end: 5000 },
    ],
    [
      'a short list is rendered whole',
      { start: 0, end: 0 },
      { start: 0, end: 4 },
      4,
      { start: 0, end: 4 },
    ],
  ];

  // In the case of at most a step, 75..120 loses 2 rows to the limit of 102 - 25 = 77, which
  // leaves 6 - 2 = 4 to add; they go below, where the buffer has 8 rows against 25 above, giving
  // 77..124.
  it.each(cases)('%s', (_name, rendered, visible, length, expected) => {
    expect(nextRange(rendered, visible, length, BUFFER, STEP)).toEqual(expected);
  });
});

describe('SteppedRowsStrategy', () => {
  it('renders the visible rows at once and then tops both buffers up a step per frame', () => {
    const { viewport, strategy, runFrames } = attached(5000);
    expect(viewport.totalSize).toBe(5000 * ROW);
    expect(viewport.range).toEqual({ start: 0, end: 10 });

    viewport.offset = 1000 * ROW;
    strategy.onContentScrolled();
    expect(viewport.range).toEqual({ start: 1000, end: 1010 });
    expect(viewport.contentOffset).toBe(1000 * ROW);

    // The shorter buffer grows first, so the steps alternate between the sides: eight frames add
    // 48 rows and the ninth adds the last one on each side.
    const frames = runFrames();
    expect(viewport.range).toEqual({ start: 975, end: 1035 });
    expect(viewport.contentOffset).toBe(975 * ROW);
    // 50 buffer rows, 6 a frame.
    expect(frames).toBe(Math.ceil((2 * BUFFER) / STEP));
  });

  it('keeps the rows on screen rendered after every flick, and never more than 25 beyond', () => {
    const { viewport, strategy, frames } = attached(5000);
    for (let flick = 1; flick <= 60; flick++) {
      // 1200 px are 16 2/3 rows, more than one step: the first flick adds the 17 rows from 10 to
      // 27 at once despite the step of 6, and the frame after it adds 6 more, up to 33.
      viewport.offset = flick * 1200;
      strategy.onContentScrolled();
      // One frame between flicks: the buffers are never topped up completely.
      frames.shift()?.();
      const first = Math.floor(viewport.offset / ROW);
      const last = Math.ceil((viewport.offset + 10 * ROW) / ROW);
      expect(viewport.range.start).toBeLessThanOrEqual(first);
      expect(viewport.range.end).toBeGreaterThanOrEqual(last);
      expect(first - viewport.range.start).toBeLessThanOrEqual(BUFFER);
      expect(viewport.range.end - last).toBeLessThanOrEqual(BUFFER);
    }
  });

  it('follows a list that shrinks under a scrolled viewport', () => {
    const { viewport, strategy, runFrames } = attached(5000);
    viewport.offset = 3000 * ROW;
    strategy.onContentScrolled();
    runFrames();

    // The offset stays at row 3000, as the fake does not clamp it. The strategy counts it as row
    // 40 - 10 = 30, so 30..40 is rendered first and the buffer can grow only upwards, to 30 - 25 =
    // 5.
    viewport.length = 40;
    strategy.onDataLengthChanged();
    runFrames();
    expect(viewport.totalSize).toBe(40 * ROW);
    expect(viewport.range).toEqual({ start: 5, end: 40 });
  });

  it('stops topping up once detached', () => {
    const { viewport, strategy, frames } = attached(5000);
    // Queued by `attach`, which renders 10 rows and still lacks the 25 below them.
    expect(frames).toHaveLength(1);
    strategy.detach();
    expect(frames).toHaveLength(0);
    expect(viewport.range).toEqual({ start: 0, end: 10 });
  });

  it('scrolls to a row by its fixed height', () => {
    const { viewport, strategy } = attached(5000);
    strategy.scrollToIndex(120, 'auto');
    expect(viewport.offset).toBe(120 * ROW);
  });
});
