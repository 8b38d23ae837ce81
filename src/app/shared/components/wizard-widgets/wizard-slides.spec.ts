/*
 * Drives the slide bookkeeping through a sequence of moves and checks which slides are parked and
 * which are reached. Both helpers ask about indexes 0 to 4 and collect those that answer yes, so
 * each expectation is a plain list of indexes.
 */
import { WizardSlides } from './wizard-slides';

describe('wizard slides', () => {
  const slideCount = 5;
  let slides: WizardSlides;

  const parked = (): number[] =>
    Array.from({ length: slideCount }, (_, index) => index).filter((index) =>
      slides.isParked(index),
    );
  const reached = (): number[] =>
    Array.from({ length: slideCount }, (_, index) => index).filter((index) =>
      slides.isReached(index),
    );

  beforeEach(() => {
    // The slider itself is not created: only what the slides remember is read here.
    slides = new WizardSlides();
  });

  it('before any step shows the first slide, with its placeholders, and builds only it', () => {
    expect(parked()).toEqual([1, 2, 3, 4]);
    expect(reached()).toEqual([0]);
  });

  // Only the latest move decides what is parked, while reached slides add up. For moves 0, 1, 3
  // the shown slide is 3 and the left one 1, so 0, 2 and 4 are parked, though 0 stays reached.
  // Repeating slide 1 changes nothing: 0 still counts as the slide left.
  it.each([
    { name: 'opening on the first slide', moves: [0], parked: [1, 2, 3, 4], reached: [0] },
    { name: 'opening on the second slide', moves: [1], parked: [0, 2, 3, 4], reached: [0, 1] },
    { name: 'one step on', moves: [0, 1], parked: [2, 3, 4], reached: [0, 1] },
    { name: 'two steps on', moves: [0, 1, 3], parked: [0, 2, 4], reached: [0, 1, 3] },
    { name: 'back again', moves: [0, 1, 3, 1], parked: [0, 2, 4], reached: [0, 1, 3] },
    { name: 'the same slide again', moves: [0, 1, 1], parked: [2, 3, 4], reached: [0, 1] },
  ])('$name: the slide shown and the one left are drawn; reached slides stay built', (test) => {
    for (const index of test.moves) {
      slides.slideTo(index);
    }
    expect(parked()).toEqual(test.parked);
    expect(reached()).toEqual(test.reached);
  });

  it('answers whether the slide shown has changed', () => {
    expect(slides.slideTo(2)).toBe(true);
    expect(slides.slideTo(2)).toBe(false);
    expect(slides.slideTo(0)).toBe(true);
  });
});
