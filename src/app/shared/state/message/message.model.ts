import { ApiReply } from '@core/services/api/api.model';
import { rowIdOf, textOf } from '../reply-values';

/** One message to the signed-in client, as the message list shows it. */
export interface Message {
  /** The message id exactly as the backend gave it. */
  id: string | number;
  gid: string;
  type: string;
  colorIcon: string;
  title: string;
  subtitle: string;
  /** Shown exactly as received. */
  date: string;
  /** True only when the backend reported the message as read ("-1"). */
  read: boolean;
}

/** One row of a c1051 `Messages` list. */
export interface MessageReply {
  MessageID?: unknown;
  MessageGID?: unknown;
  MessageType?: unknown;
  MessageColorIcon?: unknown;
  MessageTitle?: unknown;
  MessageSubTitle?: unknown;
  MessageDate?: unknown;
  MessageRead?: unknown;
}

/** c1051: the client's messages. */
export interface MessagesApiReply extends ApiReply {
  Messages?: unknown;
}

/** A reply the app cannot use: the load fails and the list stays as it was. */
export class MessageReplyError extends Error {
  override name = 'MessageReplyError';
}

/** A reply row as a message; only the text "-1" marks it read. A row without an id cannot be one. */
export function messageFactory(row: MessageReply): Message {
  return {
    id: rowIdOf(row.MessageID, 'MessageID'),
    gid: textOf(row.MessageGID),
    type: textOf(row.MessageType),
    colorIcon: textOf(row.MessageColorIcon),
    title: textOf(row.MessageTitle),
    subtitle: textOf(row.MessageSubTitle),
    date: textOf(row.MessageDate),
    read: row.MessageRead === '-1',
  };
}

/** The `Messages` rows of a reply; a reply without the list fails. */
export function messageRowsOf(reply: MessagesApiReply): MessageReply[] {
  const rows = reply.Messages;
  if (!Array.isArray(rows)) {
    throw new MessageReplyError('The reply has no Messages list');
  }
  return rows as MessageReply[];
}
