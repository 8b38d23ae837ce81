import { ApiReply } from '@core/services/api/api.model';
import { textOf } from '../reply-values';
import { MessageReplyError } from '../message/message.model';

/** The one message that the detail screen shows; "" marks every part that is absent. */
export interface MessageDetailState {
  id: string;
  gid: string;
  type: string;
  colorIcon: string;
  title: string;
  subtitle: string;
  promotionText1: string;
  promotionText2: string;
  promotionText3: string;
  promotionText4: string;
  promotionText5: string;
  promotionText6: string;
  promotionText7: string;
  buttonText: string;
  buttonAction: string;
  text1: string;
  text2: string;
  linkText1: string;
  linkUrl1: string;
  linkText2: string;
  linkUrl2: string;
  linkText3: string;
  linkUrl3: string;
}

/** Each field of the record and the reply field it comes from, in record order. */
export const MESSAGE_DETAIL_FIELDS: readonly (readonly [keyof MessageDetailState, string])[] = [
  ['id', 'MessageID'],
  ['gid', 'MessageGID'],
  ['type', 'MessageType'],
  ['colorIcon', 'MessageColorIcon'],
  ['title', 'MessageTitle'],
  ['subtitle', 'MessageSubTitle'],
  ['promotionText1', 'MessagePromotionText_1'],
  ['promotionText2', 'MessagePromotionText_2'],
  ['promotionText3', 'MessagePromotionText_3'],
  ['promotionText4', 'MessagePromotionText_4'],
  ['promotionText5', 'MessagePromotionText_5'],
  ['promotionText6', 'MessagePromotionText_6'],
  ['promotionText7', 'MessagePromotionText_7'],
  ['buttonText', 'MessageButtonText'],
  ['buttonAction', 'MessageButtonAction'],
  ['text1', 'MessageText_1'],
  ['text2', 'MessageText_2'],
  ['linkText1', 'MessageLinkText_1'],
  ['linkUrl1', 'MessageLinkURL_1'],
  ['linkText2', 'MessageLinkText_2'],
  ['linkUrl2', 'MessageLinkURL_2'],
  ['linkText3', 'MessageLinkText_3'],
  ['linkUrl3', 'MessageLinkURL_3'],
];

export function createInitialState(): MessageDetailState {
  return messageDetailFactory({});
}

/** A c1052 row as the record; a field the row lacks is "". */
export function messageDetailFactory(row: Record<string, unknown>): MessageDetailState {
  const record = {} as Record<keyof MessageDetailState, string>;
  for (const [field, source] of MESSAGE_DETAIL_FIELDS) {
    record[field] = textOf(row[source]);
  }
  return record;
}

/** c1052: one message in full. */
export interface MessageDetailApiReply extends ApiReply {
  Messages?: unknown;
}

/** The first row of the reply; a reply without one fails. */
export function firstMessageRowOf(reply: MessageDetailApiReply): Record<string, unknown> {
  const rows = reply.Messages;
  const row: unknown = Array.isArray(rows) ? rows[0] : undefined;
  if (row === null || typeof row !== 'object') {
    throw new MessageReplyError('The reply holds no message');
  }
  return row as Record<string, unknown>;
}
