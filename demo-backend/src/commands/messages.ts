/*
 * Answers the inbox commands from message lists kept in the fixtures under the client's token.
 * Each command first resolves the company and the client, then takes that client's list, so a
 * message id is only looked up among the client's own messages. Opening and deleting change the
 * stored objects directly, and later listings show the result.
 */
import type { MessageFixture } from '../fixtures/messages';
import { CommandError } from '../protocol';
import {
  clientEnvelope,
  findClient,
  findCompany,
  requireParam,
  requireValue,
  wireFlag,
} from './shared';
import type { CommandContext, CommandGroup } from './types';

/** The message id names no message of this client. */
export const UNKNOWN_MESSAGE = '100040';

/**
 * Returns the stored array itself, not a copy, so changes made by callers persist. A first visit
 * stores an empty array. Object.hasOwn keeps a token such as "constructor" from matching an
 * inherited property.
 */
function inboxOf(context: CommandContext, token: string): MessageFixture[] {
  const inboxes = context.fixtures.inboxes;
  if (!Object.hasOwn(inboxes, token)) {
    inboxes[token] = [];
  }
  return inboxes[token];
}

/**
 * The id arrives as text and must match exactly: "07" does not find message 7.
 */
function findMessage(inbox: MessageFixture[], messageId: string): MessageFixture {
  const found = inbox.find((candidate) => String(candidate.id) === messageId);
  if (found === undefined) {
    throw new CommandError(UNKNOWN_MESSAGE, `Message ${messageId} does not exist`);
  }
  return found;
}

function listRow(message: MessageFixture): Record<string, unknown> {
  return {
    MessageID: message.id,
    MessageGID: message.gid,
    MessageType: message.type,
    MessageColorIcon: message.colorIcon,
    MessageTitle: message.title,
    MessageSubTitle: message.subtitle,
    MessageDate: message.date,
    MessageRead: wireFlag(message.read),
  };
}

/**
 * Unlike the list row, carries no date or read flag. The message must hold three links, because
 * their text and url are read unchecked.
 */
function detailRow(message: MessageFixture): Record<string, unknown> {
  const [p1, p2, p3, p4, p5, p6, p7] = message.promotion;
  const [link1, link2, link3] = message.links;
  return {
    MessageID: message.id,
    MessageGID: message.gid,
    MessageType: message.type,
    MessageColorIcon: message.colorIcon,
    MessageTitle: message.title,
    MessageSubTitle: message.subtitle,
    MessagePromotionText_1: p1,
    MessagePromotionText_2: p2,
    MessagePromotionText_3: p3,
    MessagePromotionText_4: p4,
    MessagePromotionText_5: p5,
    MessagePromotionText_6: p6,
    MessagePromotionText_7: p7,
    MessageButtonText: message.buttonText,
    MessageButtonAction: message.buttonAction,
    MessageText_1: message.text1,
    MessageText_2: message.text2,
    MessageLinkText_1: link1.text,
    MessageLinkURL_1: link1.url,
    MessageLinkText_2: link2.text,
    MessageLinkURL_2: link2.url,
    MessageLinkText_3: link3.text,
    MessageLinkURL_3: link3.url,
  };
}

/** The client's inbox: listed (c1051), opened (c1052, which marks it read) and deleted (c1053). */
export const messageCommands: CommandGroup = {
  c1051: (context) => {
    const systemKey = requireValue(context, 'SystemKey');
    findCompany(context, systemKey);
    const client = findClient(context, systemKey, requireValue(context, 'ClientToken'));
    // Must be sent but may be empty; its value is not used.
    requireParam(context, 'MessageID');
    return { Messages: inboxOf(context, client.token).map(listRow), ...clientEnvelope(client) };
  },

  c1052: (context) => {
    const systemKey = requireValue(context, 'systemKey');
    findCompany(context, systemKey);
    const client = findClient(context, systemKey, requireValue(context, 'ClientToken'));
    const message = findMessage(inboxOf(context, client.token), requireValue(context, 'MessageID'));
    // Set only after the lookup succeeded, so an unknown id changes nothing.
    message.read = true;
    return { Messages: [detailRow(message)], ...clientEnvelope(client) };
  },

  c1053: (context) => {
    const systemKey = requireValue(context, 'SystemKey');
    findCompany(context, systemKey);
    const client = findClient(context, systemKey, requireValue(context, 'ClientToken'));
    const inbox = inboxOf(context, client.token);
    const message = findMessage(inbox, requireValue(context, 'MessageID'));
    // Needs the same array findMessage searched: an index of -1 would make splice remove the last
    // message.
    inbox.splice(inbox.indexOf(message), 1);
    return clientEnvelope(client);
  },
};
