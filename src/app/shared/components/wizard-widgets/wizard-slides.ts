import Swiper from 'swiper';

/** How long a move between two steps takes. */
export const STEP_SLIDE_SPEED_MS = 200;

/** Swiper's options for the step slides. */
export interface WizardSlideOptions {
  speed: number;
  allowTouchMove: boolean;
  initialSlide?: number;
}

/**
 * A wizard's step slides: one slide per step, moved only by the wizard (no swiping, no keys).
 * It also remembers the slide shown, the one it came from and the ones
 * reached so far, so that a screen can keep the other slides out of rendering and build a
 * slide's content only once its step is reached.
 */
export class WizardSlides {
  private swiper?: Swiper;
  private shownSlide: number | null = null;
  private leftSlide: number | null = null;
  /** The slides shown at least once; the first is there from the start, for its placeholder. */
  private readonly reached = new Set<number>([0]);

  create(element: HTMLElement): void {
    this.swiper = new Swiper(element, {
      speed: STEP_SLIDE_SPEED_MS,
      allowTouchMove: false,
      simulateTouch: false,
      keyboard: { enabled: false },
      autoHeight: false,
      // Only the width places the slides. The slider's height changes with the steps (the
      // footer comes and goes), and a size observer would have every slide measured and
      // sized again at each of those changes; a change of the window's size still does.
      resizeObserver: false,
    });
  }

  /** Shows a slide at once, without a move (the first step). */
  jumpTo(index: number): void {
    this.swiper?.slideTo(index, 0, false);
  }

  /** Moves to a slide; answers whether the slide shown has changed. */
  slideTo(index: number): boolean {
    const changed = index !== this.shownSlide;
    if (changed) {
      this.leftSlide = this.shownSlide;
      this.shownSlide = index;
      this.reached.add(index);
    }
    this.swiper?.slideTo(index, STEP_SLIDE_SPEED_MS);
    return changed;
  }

  /**
   * A slide that is neither shown nor sliding out. Until a step is shown, the first slide is
   * the one in view, with its placeholder rows.
   */
  isParked(index: number): boolean {
    return index !== (this.shownSlide ?? 0) && index !== this.leftSlide;
  }

  /** A slide whose step has been reached: its content is built and kept from then on. */
  isReached(index: number): boolean {
    return this.reached.has(index);
  }

  /** The slides measure their size again. */
  update(): void {
    this.swiper?.update();
  }

  destroy(): void {
    this.swiper?.destroy(true, false);
    this.swiper = undefined;
  }
}
