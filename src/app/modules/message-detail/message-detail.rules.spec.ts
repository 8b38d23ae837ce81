/*
 * Checks the pure rules behind the message screen with tables of inputs: which promotion columns
 * show, which icon a code gets and where the star's points lie.
 */
import { createInitialState } from '@shared/state/message-detail/message-detail.model';
import {
  ACTION_ICONS,
  iconOf,
  MESSAGE_TYPE_ICONS,
  showsPromotionGrid,
  starColumnAlone,
  starPoints,
  textColumnAlone,
} from './message-detail.rules';

function texts(...values: string[]) {
  // Missing values become empty texts, so an empty list gives a message with neither promotion
  // texts nor star.
  const [p1 = '', p2 = '', p3 = '', p4 = '', p5 = ''] = values;
  return {
    ...createInitialState(),
    promotionText1: p1,
    promotionText2: p2,
    promotionText3: p3,
    promotionText4: p4,
    promotionText5: p5,
  };
}

describe('message screen rules', () => {
  it.each<[string, string[], boolean, boolean, boolean]>([
    ['the star alone', ['', '', '', '', '-25%'], false, true, true],
    ['two texts beside the star', ['3 x', 'facial', '', '', '-25%'], false, false, true],
    ['four texts alone', ['a', 'b', 'c', 'd', ''], true, false, true],
    ['nothing', [], false, false, false],
  ])('%s: text alone %s, star alone %s, grid %s', (_name, values, left, right, grid) => {
    const message = texts(...values);
    expect(textColumnAlone(message)).toBe(left);
    expect(starColumnAlone(message)).toBe(right);
    expect(showsPromotionGrid(message)).toBe(grid);
  });

  // The toString row guards the own-property check: a plain lookup would return the function that
  // objects inherit instead of null.
  it.each<[Readonly<Record<string, string>>, string, string | null]>([
    [MESSAGE_TYPE_ICONS, 'B', 'gift'],
    [MESSAGE_TYPE_ICONS, 'P', 'mail'],
    [MESSAGE_TYPE_ICONS, 'S', 'pricetag'],
    [MESSAGE_TYPE_ICONS, 'X', null],
    [MESSAGE_TYPE_ICONS, 'toString', null],
    [ACTION_ICONS, 'S', 'time'],
    [ACTION_ICONS, 'C', 'call'],
    [ACTION_ICONS, 'B', null],
  ])('the icon of %s %s is %s', (table, code, icon) => {
    expect(iconOf(table, code)).toBe(icon);
  });

  it('draws a 32-pointed star inside its 170 px box', () => {
    const points = starPoints()
      .split(' ')
      .map((point) => point.split(',').map(Number));
    // 32 tips and 32 notches alternate.
    expect(points).toHaveLength(64);
    // Index 0 is a tip at (85, 0), 85 from the centre, and index 1 a notch at 79; coordinates are
    // rounded to two decimals, hence the tolerance below.
    const distances = points.map(([x, y]) => Math.hypot(x - 85, y - 85));
    expect(Math.max(...distances)).toBeCloseTo(85, 1);
    expect(Math.min(...distances)).toBeCloseTo(79, 1);
  });
});
