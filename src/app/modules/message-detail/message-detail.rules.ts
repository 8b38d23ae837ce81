import { MessageDetailState } from '@shared/state/message-detail/message-detail.model';

type PromotionTexts = Pick<
  MessageDetailState,
  'promotionText1' | 'promotionText2' | 'promotionText3' | 'promotionText4' | 'promotionText5'
>;

/** The icon of a message type; other types show an empty icon area. */
export const MESSAGE_TYPE_ICONS: Readonly<Record<string, string>> = {
  B: 'gift',
  P: 'mail',
  S: 'pricetag',
};

/** The leading icon of the action button by its code; other codes have none. */
export const ACTION_ICONS: Readonly<Record<string, string>> = {
  S: 'time',
  C: 'call',
};

export function iconOf(table: Readonly<Record<string, string>>, code: string): string | null {
  return Object.hasOwn(table, code) ? table[code] : null;
}

function anyText(message: PromotionTexts): boolean {
  return (
    message.promotionText1 !== '' ||
    message.promotionText2 !== '' ||
    message.promotionText3 !== '' ||
    message.promotionText4 !== ''
  );
}

/** The promotion texts without the star: their column takes the whole row. */
export function textColumnAlone(message: PromotionTexts): boolean {
  return anyText(message) && message.promotionText5 === '';
}

/** The star without promotion texts: its column takes the whole row. */
export function starColumnAlone(message: PromotionTexts): boolean {
  return !anyText(message) && message.promotionText5 !== '';
}

export function showsTextColumn(message: PromotionTexts): boolean {
  return anyText(message);
}

export function showsPromotionGrid(message: PromotionTexts): boolean {
  return anyText(message) || message.promotionText5 !== '';
}

/**
 * The points of a 32-pointed star in a 170 × 170 box: tips 85 from its centre, notches 79.
 */
export function starPoints(tips = 32, outer = 85, inner = 79, centre = 85): string {
  const points: string[] = [];
  for (let index = 0; index < tips * 2; index++) {
    const radius = index % 2 === 0 ? outer : inner;
    const angle = (Math.PI * index) / tips - Math.PI / 2;
    const x = centre + radius * Math.cos(angle);
    const y = centre + radius * Math.sin(angle);
    points.push(`${x.toFixed(2)},${y.toFixed(2)}`);
  }
  return points.join(' ');
}
